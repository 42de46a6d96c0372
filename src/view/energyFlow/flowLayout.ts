import { figureValue, type Figure } from '../../utils/figure';
import { FlowColors } from '../../components/theme';
import type { NodeIconName } from './assets/nodeIcons';

export type NodeId = Exclude<keyof typeof FlowColors, 'idle'>;

export type FlowNode = {
  id: NodeId;
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
  icon: NodeIconName;
  iconSize: { width: number; height: number };
  text: string;
  /** The value's size: 12, smaller for a value too long for its circle. */
  textSize: number;
  title: string;
  titleX: number;
  titleY: number;
};

export type GradientStop = { offset: string; stopColor: string; stopOpacity: string };
export type Point = { x: number; y: number };

export type FlowLink = {
  id: 'tc' | 'cr' | 'cl';
  x1: string;
  y1: string;
  x2: string;
  y2: string;
  gradients: [GradientStop, GradientStop];
  path: string;
  showBall: boolean;
  /** Where the ball starts and ends; empty until the drawing area is measured. */
  ballPath: [Point, Point] | [];
};

/** The record's fields the diagram reads; any of them may be missing or empty. */
export type FlowRecord = Partial<Record<'pvPower' | 'loadPower' | 'acPower' | 'soc', Figure | ''>> & {
  /** The battery's state: 1 charging, 2 idle, 3 discharging; absent from the blank record. */
  state?: number;
};

/** A value counts when it is neither missing, nor empty, nor zero (a numeric text by its number: "0" is zero). */
export function isPresent(value: Figure | '' | undefined): boolean {
  const number = figureValue(value);
  return number !== undefined && number !== 0;
}

/** The value as received followed by its unit, or nothing when it does not count. */
function valueText(value: Figure | '' | undefined, unit: string): string {
  return isPresent(value) ? `${String(value)}${unit}` : '';
}

type NodeSpec = Pick<FlowNode, 'id' | 'title' | 'icon' | 'iconSize'> & {
  field: keyof FlowRecord;
  unit: string;
};

// In drawing order.
const NODES: NodeSpec[] = [
  { id: 'PV', title: 'PV', icon: 'sloar', iconSize: { width: 24, height: 24 }, field: 'pvPower', unit: 'W' },
  {
    id: 'LOAD',
    title: 'LOAD',
    icon: 'home',
    iconSize: { width: 24, height: 24 },
    field: 'loadPower',
    unit: 'W',
  },
  { id: 'B', title: 'Torvane', icon: 'group', iconSize: { width: 25, height: 25 }, field: 'soc', unit: '%' },
  { id: 'AC', title: 'AC', icon: 'grid', iconSize: { width: 24, height: 24 }, field: 'acPower', unit: 'W' },
];

/** Each link in words, from source to target, the way the diagram draws it whatever the sign. */
const LINK_WORDS = [
  { field: 'pvPower', words: 'PV to battery' },
  { field: 'loadPower', words: 'Battery to load' },
  { field: 'acPower', words: 'AC to battery' },
] as const;

const BATTERY_STATE_WORDS: Record<number, string> = { 1: 'charging', 2: 'idle', 3: 'discharging' };

/**
 * A figure as received (a zero too: the link is idle, not unread), its minus sign written as one, so
 * that a reader says "minus", not "dash".
 */
const spokenFigure = (value: Figure | '' | undefined, unit: string) =>
  figureValue(value) !== undefined ? `${String(value).trim().replace(/^-/, '\u2212')} ${unit}` : 'no reading';

/**
 * The diagram in words, for screen readers: each link with its figure and sign as received ("AC to
 * battery: −300 W"), then the battery's charge and whether it charges.
 */
export function flowDescription(record: FlowRecord | undefined): string {
  const links = LINK_WORDS.map(({ field, words }) => `${words}: ${spokenFigure(record?.[field], 'W')}`);
  const charge = spokenFigure(record?.soc, '%');
  const state = record?.state !== undefined ? BATTERY_STATE_WORDS[record.state] : undefined;
  const battery = `Battery: ${charge}${state ? `, ${state}` : ''}`;
  return `Power flow. ${[...links, battery].join('. ')}.`;
}

/** The value's usual size, and where its line sits below the node's centre. */
const VALUE_SIZE = 12;
export const VALUE_BELOW_CENTRE = 20;
/** A figure's characters are at most this share of the size wide in the app's font. */
const CHARACTER_WIDTH = 0.6;

/**
 * The value's size in a node of radius `r`: 12 while it fits the circle's width at its line, else as
 * much as fits, so a long figure never spills out of its circle (react-native-svg on the web cannot
 * shrink a text to fit).
 */
export function nodeValueSize(text: string, r: number): number {
  const room = 2 * Math.sqrt(Math.max(0, r * r - VALUE_BELOW_CENTRE * VALUE_BELOW_CENTRE));
  const length = Math.max(1, [...text].length);
  return Math.min(VALUE_SIZE, room / (CHARACTER_WIDTH * length));
}

/** Centres and title positions from the measured area; only `r` and the icon sizes are scaled. */
export function layoutNodes(
  record: FlowRecord | undefined,
  size: { w: number; h: number } | null,
  scale: (designUnits: number) => number,
): FlowNode[] {
  const r = scale(35);
  const w = size?.w ?? 0;
  const h = size?.h ?? 0;
  const place: Record<NodeId, [number, number, number, number]> = {
    PV: [w / 2, 0.2 * h, w / 2, 0.2 * h - r - 20],
    B: [w / 2, 0.45 * h, w / 2, 0.45 * h + r + 30],
    AC: [20 + r, 0.45 * h, 20 + r, 0.45 * h + r + 30],
    LOAD: [w - 20 - r, 0.45 * h, w - 20 - r, 0.45 * h + r + 30],
  };
  return NODES.map(({ field, unit, iconSize, ...spec }) => {
    const [cx, cy, titleX, titleY] = place[spec.id];
    const text = valueText(record?.[field], unit);
    return {
      ...spec,
      cx,
      cy,
      r,
      stroke: FlowColors[spec.id],
      strokeWidth: 2,
      iconSize: { width: scale(iconSize.width), height: scale(iconSize.height) },
      text,
      textSize: nodeValueSize(text, r),
      titleX,
      titleY,
    };
  });
}

type LinkSpec = {
  id: FlowLink['id'];
  vector: [string, string, string, string];
  offsets: [string, string];
  field: keyof FlowRecord;
  from: NodeId;
  to: NodeId;
};

// In drawing order. Every link has a fixed direction, whatever the sign of its value.
const LINKS: LinkSpec[] = [
  {
    id: 'tc',
    vector: ['50%', '20%', '50%', '45%'],
    offsets: ['0', '1'],
    field: 'pvPower',
    from: 'PV',
    to: 'B',
  },
  {
    id: 'cr',
    vector: ['50%', '50%', '80%', '50%'],
    offsets: ['0', '100%'],
    field: 'loadPower',
    from: 'B',
    to: 'LOAD',
  },
  {
    id: 'cl',
    vector: ['20%', '70%', '50%', '50%'],
    offsets: ['0', '100%'],
    field: 'acPower',
    from: 'AC',
    to: 'B',
  },
];

/** Each link's path from ring edge to ring edge, its colours, and whether a ball runs on it. */
export function layoutLinks(
  record: FlowRecord | undefined,
  size: { w: number; h: number } | null,
  scale: (designUnits: number) => number,
): FlowLink[] {
  const r = scale(35);
  const ends = (id: FlowLink['id'], w: number, h: number): [Point, Point] => {
    switch (id) {
      case 'tc':
        return [
          { x: w / 2, y: 0.2 * h + r },
          { x: w / 2, y: 0.45 * h - r },
        ];
      case 'cr':
        return [
          { x: w / 2 + r, y: 0.45 * h },
          { x: w - 20 - 2 * r, y: 0.45 * h },
        ];
      case 'cl':
        return [
          { x: 20 + 2 * r, y: 0.45 * h },
          { x: w / 2 - r, y: 0.45 * h },
        ];
    }
  };
  return LINKS.map(({ id, vector, offsets, field, from, to }) => {
    const active = isPresent(record?.[field]);
    const colours = active ? [FlowColors[from], FlowColors[to]] : [FlowColors.idle, FlowColors.idle];
    const stop = (at: 0 | 1): GradientStop => ({
      offset: offsets[at],
      stopColor: colours[at] ?? FlowColors.idle,
      stopOpacity: '1',
    });
    const [x1, y1, x2, y2] = vector;
    const link = {
      id,
      x1,
      y1,
      x2,
      y2,
      gradients: [stop(0), stop(1)] as [GradientStop, GradientStop],
      showBall: active,
    };
    if (!size) return { ...link, path: '', ballPath: [] };
    const [start, end] = ends(id, size.w, size.h);
    const path = id === 'tc' ? `M ${start.x} ${start.y} V ${end.y}` : `M ${start.x} ${start.y} H ${end.x}`;
    return { ...link, path, ballPath: [start, end] };
  });
}
