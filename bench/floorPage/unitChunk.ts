// Inlined at export: text as heavy as the code the app fetches to open a unit's figures.
export const weight = process.env.EXPO_PUBLIC_FLOOR_UNIT_WEIGHT ?? '';
