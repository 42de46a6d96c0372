/*
 * Draws lid, handle, tapered body and two ribs as open strokes, with colour and width from
 * `RowIcon`.
 */
import { Path } from '../../../components/svg/svg';

import { RowIcon } from './RowIcon';

/** A waste bin. */
export function DeleteAccountIcon() {
  return (
    <RowIcon>
      <Path d="M4 6.5h16" />
      <Path d="M9.5 6.5V4.5h5v2" />
      <Path d="M6 6.5l1 13.5h10l1-13.5" />
      <Path d="M10 10.5v6M14 10.5v6" />
    </RowIcon>
  );
}
