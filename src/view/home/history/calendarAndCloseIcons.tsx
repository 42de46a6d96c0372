/*
 * Draws two stroked icons as vector shapes on a 24 by 24 grid, scaled to the `size` given.
 */
import { Path, Rect, Svg } from '../../../components/svg/svg';

type IconProps = { size: number };

/** The range trigger's calendar icon. */
export function CalendarIcon({ size }: IconProps) {
  // Stroke widths are in grid units and shrink with the icon: at size 20, 1.6 is drawn about 1.33
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={3} stroke="#919197" strokeWidth={1.6} fill="none" />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke="#919197" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The picker sheet's close icon: a cross. */
export function CloseIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
