import type { ViewStyle } from 'react-native';

import type { FlowLink, Point } from './flowLayout';
import { hexToRgba } from './hexToRgba';

/** One run of a ball from the start of its link to the end. */
export const BALL_RUN_MS = 5000;

export type BallLook = {
  start: Point;
  /** How far the ball moves in one run. */
  dx: number;
  dy: number;
  /** Ball colours at the start and at the end of the run; the halo's, at alpha 0.4. */
  ball: [string, string];
  halo: [string, string];
};

/**
 * What the ball of an active, measured link looks like. It moves along x, or along y where start
 * and end share their x, and its colour runs with it from the first stop to the second.
 */
export function ballLook(link: FlowLink): BallLook | null {
  const [start, end] = link.ballPath;
  if (!link.showBall || !start || !end) return null;
  const [first, second] = link.gradients.map((stop) => stop.stopColor) as [string, string];
  const alongY = start.x === end.x;
  return {
    start,
    dx: alongY ? 0 : end.x - start.x,
    dy: alongY ? end.y - start.y : 0,
    ball: [first, second],
    halo: [hexToRgba(first, 0.4), hexToRgba(second, 0.4)],
  };
}

/** A disc of `size` across, centred on `centre`. */
export function discAt(centre: Point, size: number): ViewStyle {
  return {
    position: 'absolute',
    left: centre.x - size / 2,
    top: centre.y - size / 2,
    width: size,
    height: size,
    borderRadius: size / 2,
  };
}

/** The colour `share` of the way from one #RRGGBB colour to another, as #RRGGBB. */
export function mixHex(from: string, to: string, share: number): string {
  const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  const mixed = a.map((value, i) => Math.round(value + ((b[i] ?? value) - value) * share));
  return `#${mixed
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** A ball standing still (reduced motion, or paused): half way along its link, in the colour it has there. */
export function stillBall(look: BallLook): { centre: Point; ball: string; halo: string } {
  const ball = mixHex(look.ball[0], look.ball[1], 0.5);
  return {
    centre: { x: look.start.x + look.dx / 2, y: look.start.y + look.dy / 2 },
    ball,
    halo: hexToRgba(ball, 0.4),
  };
}
