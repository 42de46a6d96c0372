/*
 * Draws a bell and a shield with a tick as vector pictures, each in one stroke colour. Both take
 * just a size, the shape AlertBox asks of its Icon, so either can stand in a box's heading.
 */
import { Circle, Path, Svg } from '../../../components/svg/svg';

type IconProps = { size: number };

/** The alarm box's icon: a bell. */
export function AlarmIcon({ size }: IconProps) {
  // The shapes are laid out in a 24 by 24 box, so a size of 48 doubles the coordinates and the 1.6
  // stroke alike.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15L6 17Z"
        stroke="#F6683D"
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M10 21.5h4" stroke="#F6683D" strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={12} cy={3.5} r={1.2} fill="#F6683D" />
    </Svg>
  );
}

/** The protection box's icon: a shield with a tick. */
export function ProtectionIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10v-6L12 2.5Z"
        stroke="#3E88E9"
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="m8.5 12 2.5 2.5 4.5-5"
        stroke="#3E88E9"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
