import { Circle, LinearGradient, Path, Rect, Stop, Svg } from '../../../components/svg/svg';

import { SvgDefs } from '../../../components/SvgDefs';

/** `muted`: the figure beside the icon is not known to be live, so its colours would claim too much. */
export type IconProps = { size: number; muted?: boolean };
type PictureProps = { width: number; height: number };

const ICON_STROKE = '#FFFFFF';
/** Every colour of a muted icon, and the unit's light while its state is not known live. */
const MUTED = '#8E8E93';

const tint = (colour: string, muted: boolean | undefined) => (muted ? MUTED : colour);

/**
 * The unit standing over its ring: a cabinet with a display, a status light and vents. The light is
 * green only while `live` (an answer of the cloud, taken in and not stale, says the unit is online).
 */
export function UnitPicture({ width, height, live }: PictureProps & { live: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 160">
      <SvgDefs>
        <LinearGradient id="unitBody" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3A3D50" />
          <Stop offset="1" stopColor="#23252F" />
        </LinearGradient>
      </SvgDefs>
      <Rect
        x={16}
        y={6}
        width={88}
        height={148}
        rx={12}
        fill="url(#unitBody)"
        stroke="#4A4D60"
        strokeWidth={2}
      />
      <Rect x={30} y={24} width={60} height={32} rx={5} fill="#14161B" />
      <Path d="M40 40h12M58 40h22" stroke="#3E88E9" strokeWidth={3} strokeLinecap="round" />
      <Circle testID="unitLight" cx={60} cy={76} r={4} fill={live ? '#43D77F' : MUTED} />
      <Path d="M34 104h52M34 116h52M34 128h52" stroke="#4A4D60" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The ring under the unit, glowing from green to blue. */
export function ChargeRing({ width, height }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 60">
      <SvgDefs>
        <LinearGradient id="ringGlow" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#43D77F" stopOpacity={0.2} />
          <Stop offset="0.5" stopColor="#43D77F" />
          <Stop offset="1" stopColor="#3E88E9" stopOpacity={0.2} />
        </LinearGradient>
      </SvgDefs>
      <Path
        d="M12 30a108 22 0 1 0 216 0a108 22 0 1 0 -216 0"
        fill="none"
        stroke="url(#ringGlow)"
        strokeWidth={4}
      />
      <Path d="M40 30a80 14 0 1 0 160 0a80 14 0 1 0 -160 0" fill="#1E2530" stroke="#2E3B48" strokeWidth={2} />
    </Svg>
  );
}

/** State of charge: a battery half full. */
export function SocIcon({ size, muted }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={7} width={16} height={10} rx={2} stroke={ICON_STROKE} strokeWidth={1.6} fill="none" />
      <Rect x={5} y={9} width={8} height={6} rx={1} fill={tint('#43D77F', muted)} />
      <Path d="M21 10.5v3" stroke={ICON_STROKE} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Power: a lightning bolt. */
export function PowerIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M13.5 2 5 13.5h6L10 22l9-12h-6.2L13.5 2Z"
        stroke={ICON_STROKE}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Temperature: a thermometer. */
export function TemperatureIcon({ size, muted }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 4a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0V4Z" stroke={ICON_STROKE} strokeWidth={1.6} fill="none" />
      <Circle cx={12} cy={17} r={1.8} fill={tint('#F6683D', muted)} />
      <Path d="M12 15V8" stroke={tint('#F6683D', muted)} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** AC power: a sine wave in a ring. */
export function CurrentIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={ICON_STROKE} strokeWidth={1.6} fill="none" />
      <Path
        d="M6.5 12c1.4-4 3.4-4 5.5 0s4.1 4 5.5 0"
        stroke={ICON_STROKE}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** PV power: a solar panel under the sun. */
export function PvIcon({ size, muted }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={2.2} fill={tint('#F6C33D', muted)} />
      <Path
        d="M5 10h12l2.5 9h-17L5 10Z"
        stroke={ICON_STROKE}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M11 10v9M3.8 14.5h15.1" stroke={ICON_STROKE} strokeWidth={1.2} />
    </Svg>
  );
}
