import type { ComponentType } from 'react';
import type * as SvgLibrary from 'react-native-svg';

import { codeOnFirstUse } from '../../utils/codeOnFirstUse';

type Library = typeof SvgLibrary;
type Element =
  | 'Circle'
  | 'Defs'
  | 'G'
  | 'Line'
  | 'LinearGradient'
  | 'Path'
  | 'Rect'
  | 'Stop'
  | 'Svg'
  | 'Text';

/**
 * react-native-svg, a file of its own fetched on first use: only signed-in screens (and the account
 * screens) draw pictures, and imported by them all it would sit in the shared file every start loads.
 * A screen that draws one opens once this code is there too (src/app/appScreens.web.ts, the chart host).
 */
export const svgCode = codeOnFirstUse(() => import('./svgLibrary.web'));

function fromLibrary<Name extends Element>(name: Name): Library[Name] {
  function Drawn(props: object) {
    const library = svgCode.loaded();
    if (!library) throw new Error(`an SVG ${name} was drawn before its code arrived`);
    const Loaded = library[name] as ComponentType<object>;
    // Every drawing of the app is a picture beside its words, or a part of a view named as a whole
    // (the chart, the power flow): an unnamed image to a screen reader, and so hidden from it.
    return name === 'Svg' ? <Loaded aria-hidden {...props} /> : <Loaded {...props} />;
  }
  Drawn.displayName = name;
  return Drawn as unknown as Library[Name];
}

export const Circle = fromLibrary('Circle');
export const Defs = fromLibrary('Defs');
export const G = fromLibrary('G');
export const Line = fromLibrary('Line');
export const LinearGradient = fromLibrary('LinearGradient');
export const Path = fromLibrary('Path');
export const Rect = fromLibrary('Rect');
export const Stop = fromLibrary('Stop');
export const Svg = fromLibrary('Svg');
export const Text = fromLibrary('Text');
