// react-native-svg as the file the browser fetches for pictures, under a name of the app's own, so the
// exported page can name that file among those a stored session fetches at once
// (scripts/preloadStartChunks.ts).
export * from 'react-native-svg';
