// The drawing elements the app draws with. Phones draw react-native-svg's own; the web build fetches
// its code on first use (svg.web.tsx).
export { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Svg, Text } from 'react-native-svg';
