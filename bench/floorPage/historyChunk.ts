// Inlined at export: text as heavy as the code the app fetches to draw a unit's history.
export const weight = process.env.EXPO_PUBLIC_FLOOR_HISTORY_WEIGHT ?? '';
