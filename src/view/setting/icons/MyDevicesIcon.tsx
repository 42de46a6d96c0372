import { Path, Rect } from '../../../components/svg/svg';

import { RowIcon } from './RowIcon';

/** A storage unit with its charge levels. */
export function MyDevicesIcon() {
  return (
    <RowIcon>
      <Rect x={5} y={3} width={14} height={18} rx={2.5} />
      <Path d="M9 8h6M9 12h6M9 16h6" />
    </RowIcon>
  );
}
