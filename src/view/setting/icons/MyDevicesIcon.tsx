import { Path, Rect } from 'react-native-svg';

import { RowIcon } from './RowIcon';

/** A storage unit with its charge bar. */
export function MyDevicesIcon() {
  return (
    <RowIcon>
      <Rect x={5} y={3} width={14} height={18} rx={2.5} />
      <Path d="M9 7h6M9 17h6" />
      <Path d="M12.8 9.5 10.8 12.4h2.4l-2 2.9" />
    </RowIcon>
  );
}
