import type { ReactNode } from 'react';
import { Defs } from './svg/svg';

/**
 * react-native-svg's `Defs`, typed as both platforms draw it: the library's web typing leaves out its
 * children (gradients here), which the web build renders all the same.
 */
export const SvgDefs = Defs as unknown as (props: { children?: ReactNode }) => ReactNode;
