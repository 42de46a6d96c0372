/*
 * Draws the list's two header icons and two pictures as plain vector shapes, sized by the caller
 * and holding no state. Each is laid out in its own `viewBox` units, so the coordinates stay the
 * same at every size.
 */
import { Circle, Path, Rect, Svg } from '../../../components/svg/svg';

/**
 * One number serves as width and height, matching the square 24 by 24 `viewBox`.
 */
type IconProps = { size: number };

/** The header's add icon: a plus in a ring. */
export function AddIcon({ size }: IconProps) {
  // The ring reaches 10.5 plus half its stroke, 11.25 of the 12 units from the centre, so its edge
  // is not cut off.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
      <Path d="M12 7v10M7 12h10" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The settings button's icon: a cog. */
export function SettingIcon({ size }: IconProps) {
  // The cog is one closed outline; the circle inside it is its hub.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10.3 2h3.4l.5 2.6 1.9.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.9 2.6.5v3.4l-2.6.5-.8 1.9 1.5 2.2-2.4 2.4-2.2-1.5-1.9.8-.5 2.6h-3.4l-.5-2.6-1.9-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.9L2 13.7v-3.4l2.6-.5.8-1.9-1.5-2.2 2.4-2.4 2.2 1.5 1.9-.8L10.3 2Z"
        stroke="#FFFFFF"
        strokeWidth={1.5}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={12} r={3.2} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/**
 * Width and height are separate because the pictures are not square: 60 by 80 and 120 by 100.
 */
type PictureProps = { width: number; height: number };

/** The unit as drawn at the right of its row: a cabinet with a status light and vents. */
export function DevicePicture({ width, height }: PictureProps) {
  // Later shapes paint over earlier ones, so the cabinet comes first. The light's green is fixed
  // and does not follow the unit's status.
  return (
    <Svg width={width} height={height} viewBox="0 0 60 80">
      <Rect x={8} y={4} width={44} height={72} rx={6} fill="#2E3040" stroke="#4A4D60" strokeWidth={1.5} />
      <Rect x={16} y={14} width={28} height={16} rx={3} fill="#14161B" />
      <Circle cx={30} cy={40} r={2.5} fill="#43D77F" />
      <Path d="M18 54h24M18 60h24M18 66h24" stroke="#4A4D60" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The empty list: an open box. */
export function NoDataPicture({ width, height }: PictureProps) {
  // The top and both sides meet at (60, 56), so moving that corner means changing all three paths.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 100">
      <Path d="M20 40 60 24l40 16-40 16-40-16Z" fill="#272835" stroke="#5A5B67" strokeWidth={1.5} />
      <Path d="M20 40v34l40 16V56L20 40Z" fill="#202028" stroke="#5A5B67" strokeWidth={1.5} />
      <Path d="M100 40v34L60 90V56l40-16Z" fill="#1A1B22" stroke="#5A5B67" strokeWidth={1.5} />
      <Path d="M44 12c4 3 8 3 12 0M64 8c4 3 8 3 12 0" stroke="#5A5B67" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}
