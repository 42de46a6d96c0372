import { Circle, G, Path, Rect, Svg } from '../../../components/svg/svg';

export type NodeIconName = 'sloar' | 'home' | 'group' | 'grid';

type IconPlacement = { x: number; y: number; width: number; height: number };

/** Solar panel with a small sun. */
function Sloar() {
  return (
    <G stroke="#E0C535" strokeWidth={1.5} fill="none" strokeLinejoin="round">
      <Circle cx={18} cy={5} r={2.5} />
      <Path d="M3 20l3-10h12l3 10Z" />
      <Path d="M4.5 15h15M9 10l-1 10M15 10l1 10" />
    </G>
  );
}

/** A house. */
function Home() {
  return (
    <G stroke="#03B56B" strokeWidth={1.5} fill="none" strokeLinejoin="round">
      <Path d="M3 11l9-7 9 7" />
      <Path d="M5.5 9.5V20h13V9.5" />
      <Rect x={10} y={14} width={4} height={6} />
    </G>
  );
}

/** The storage unit: a battery with a charge bolt. */
function Group() {
  return (
    <G stroke="#3958F8" strokeWidth={1.5} fill="none" strokeLinejoin="round">
      <Rect x={6} y={4} width={12} height={17} rx={2} />
      <Path d="M10 2h4" strokeLinecap="round" />
      <Path d="M13 8l-3 5h4l-3 5" />
    </G>
  );
}

/** A pylon of the grid. */
function Grid() {
  return (
    <G stroke="#E65336" strokeWidth={1.5} fill="none" strokeLinejoin="round">
      <Path d="M12 2L7 22M12 2l5 20M8.5 15h7M9.5 10h5M5 6h14" />
    </G>
  );
}

const ICONS = { sloar: Sloar, home: Home, group: Group, grid: Grid } as const;

/** One of the diagram's node pictures, drawn into the diagram at its place and size. */
export function NodeIcon({ name, ...place }: { name: NodeIconName } & IconPlacement) {
  const Picture = ICONS[name];
  return (
    <Svg {...place} viewBox="0 0 24 24">
      <Picture />
    </Svg>
  );
}
