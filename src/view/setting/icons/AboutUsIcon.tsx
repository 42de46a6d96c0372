/*
 * Draws the outline circle and stem as strokes inherited from `RowIcon`; only the dot is filled.
 */
import { Circle, Path } from '../../../components/svg/svg';

import { RowIcon } from './RowIcon';

/** An "i" in a circle. */
export function AboutUsIcon() {
  return (
    <RowIcon>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v5.5" />
      <Circle cx={12} cy={7.75} r={0.6} fill="#FFFFFF" />
    </RowIcon>
  );
}
