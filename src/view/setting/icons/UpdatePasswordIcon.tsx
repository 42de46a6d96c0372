/*
 * Draws the body, an arched shackle ending on its top edge, and a keyhole, all stroked by
 * `RowIcon`.
 */
import { Circle, Path, Rect } from '../../../components/svg/svg';

import { RowIcon } from './RowIcon';

/** A padlock. */
export function UpdatePasswordIcon() {
  return (
    <RowIcon>
      <Rect x={4} y={10.5} width={16} height={10.5} rx={2.5} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <Circle cx={12} cy={15.75} r={1.4} />
    </RowIcon>
  );
}
