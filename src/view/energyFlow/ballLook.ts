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
