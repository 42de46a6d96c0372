// How every web build is exported: with Expo's graph optimisation and tree shaking (marked unstable
// in this SDK, production exports only), which leave out the exports no code uses — about 16 KB gzip
// of the sign-in's start files (React Navigation's static API and unused routers, react-native-web's
// unused parts) and 19 KB of the whole web build. The phone builds are exported without them: their
// bundles cannot be run here, so nothing would catch a module the shaking got wrong.
/** The settings `expo export --platform web` runs with (`npm run export`, the test builds, the bench). */
export const WEB_EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
