// The SVG chart looks for react-native-gesture-handler when it is loaded and warns when it is not
// there, then uses React Native's own PanResponder, which is what the chart host is built on. While
// the chart module loads (it is imported right after this one), that one warning is dropped.
const FALLBACK_WARNING = 'react-native-gesture-handler is not installed. Falling back to PanResponder.';

const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (args[0] !== FALLBACK_WARNING) warn(...args);
};

/** Puts the console back as it was, once the chart module has loaded. */
export function endQuietGestureFallback(): void {
  console.warn = warn;
}
