/*
 * Draws two fixed vector pictures, a cabinet and a close icon, in viewBox units that the SVG
 * scales to the size the caller passes. Neither keeps state.
 */
import { Circle, LinearGradient, Path, Rect, Stop, Svg } from '../../../components/svg/svg';

import { SvgDefs } from '../../../components/SvgDefs';

type PictureProps = { width: number; height: number };

/** The storage unit being searched for: a cabinet with its display, status light and vents. */
export function UnitPicture({ width, height }: PictureProps) {
  // The viewBox is 4:5, so 80 by 100 draws everything at two thirds; another ratio leaves empty
  // margins rather than stretching. Later shapes paint over earlier ones, so the body comes before
  // its display, and its fill finds the gradient by the id "unitFront".
  return (
    <Svg width={width} height={height} viewBox="0 0 120 150">
      <SvgDefs>
        <LinearGradient id="unitFront" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3A3D50" />
          <Stop offset="1" stopColor="#23252F" />
        </LinearGradient>
      </SvgDefs>
      <Rect
        x={18}
        y={6}
        width={84}
        height={132}
        rx={10}
        fill="url(#unitFront)"
        stroke="#4A4D60"
        strokeWidth={2}
      />
      <Rect x={32} y={22} width={56} height={28} rx={4} fill="#14161B" />
      <Path d="M52 30l-6 8h8l-4 6" stroke="#03B7F4" strokeWidth={2.5} strokeLinecap="round" fill="none" />
      <Circle cx={60} cy={66} r={4} fill="#43D77F" />
      <Path
        d="M34 88h52M34 98h52M34 108h52M34 118h52"
        stroke="#4A4D60"
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Rect x={26} y={138} width={14} height={6} rx={2} fill="#4A4D60" />
      <Rect x={80} y={138} width={14} height={6} rx={2} fill="#4A4D60" />
    </Svg>
  );
}

/** The modal's close icon: a cross in a ring. */
export function CloseIcon({ size }: { size: number }) {
  // The ring reaches 10.5 + 0.75 = 11.25 units from the centre, inside the 12 available, so its
  // stroke is not clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke="#FFFFFF" strokeWidth={1.5} fill="none" opacity={0.6} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
