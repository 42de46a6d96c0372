import { Path, Svg } from './svg/svg';

const paths = {
  left: 'M13 3 L6 10 L13 17',
  right: 'M7 3 L14 10 L7 17',
} as const;

export type ChevronProps = { pointing: keyof typeof paths; size: number; color: string };

/** A thin chevron arrow in a square box: back arrows point left, forward arrows right. */
export function Chevron({ pointing, size, color }: ChevronProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path d={paths[pointing]} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
