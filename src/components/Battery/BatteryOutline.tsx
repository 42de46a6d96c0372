import { Rect, Svg } from '../svg/svg';

type Props = {
  width: number;
  height: number;
  /** Share of the inner width the bar fills, 0 to 100. */
  percent: number;
  barColor: string;
};

// Drawn on a 34 × 16 grid: the body, the terminal nub at the right, and the bar inside the body.
const VIEW_W = 34;
const VIEW_H = 16;
const BODY_W = 31;
const STROKE = 1.2;
const INSET = 2.4;
const INNER_W = BODY_W - 2 * INSET;

/** The outline of a battery with its charge bar. */
export function BatteryOutline({ width, height, percent, barColor }: Props) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}>
      <Rect
        x={STROKE / 2}
        y={STROKE / 2}
        width={BODY_W - STROKE}
        height={VIEW_H - STROKE}
        rx={3}
        stroke="#D5D5E3"
        strokeWidth={STROKE}
        fill="none"
      />
      <Rect x={BODY_W + 0.6} y={5} width={2.4} height={6} rx={1} fill="#D5D5E3" />
      <Rect
        testID="battery-bar"
        x={INSET}
        y={INSET}
        width={(INNER_W * percent) / 100}
        height={VIEW_H - 2 * INSET}
        rx={1.5}
        fill={barColor}
      />
    </Svg>
  );
}
