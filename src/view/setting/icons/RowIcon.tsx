import type { ReactNode } from 'react';
import { Svg } from '../../../components/svg/svg';

import { transformPx } from '../../../utils/transform';

const SIZE = transformPx(22);

/** The frame of a settings row icon: a 24-unit drawing of white strokes, scaled to the row. */
export function RowIcon({ children }: { children: ReactNode }) {
  return (
    <Svg
      width={SIZE}
      height={SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#FFFFFF"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}
