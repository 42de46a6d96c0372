import type * as Library from 'react-native-svg';

type Elements = typeof Library;

// The drawing elements the app draws with. Phones draw react-native-svg's own, each taken from its
// own file: the library's index brings every element, every filter and its XML and CSS loaders into
// the phone bundle (about 85 KB of bytecode the app never runs). Its own source files, as its index
// imports them, so that the two can never both register one native view. The web build fetches the
// library on first use (svg.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- typed by the library's own exports */
export const Circle: Elements['Circle'] = require('react-native-svg/src/elements/Circle').default;
export const Defs: Elements['Defs'] = require('react-native-svg/src/elements/Defs').default;
export const G: Elements['G'] = require('react-native-svg/src/elements/G').default;
export const Line: Elements['Line'] = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: Elements['LinearGradient'] =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: Elements['Path'] = require('react-native-svg/src/elements/Path').default;
export const Rect: Elements['Rect'] = require('react-native-svg/src/elements/Rect').default;
export const Stop: Elements['Stop'] = require('react-native-svg/src/elements/Stop').default;
export const Svg: Elements['Svg'] = require('react-native-svg/src/elements/Svg').default;
export const Text: Elements['Text'] = require('react-native-svg/src/elements/Text').default;
/* eslint-enable @typescript-eslint/no-require-imports */
