import { LinearGradient, Path, Stop } from '../../components/svg/svg';

import { SvgDefs } from '../../components/SvgDefs';

import { transformPx } from '../../utils/transform';
import type { FlowLink, Point } from './flowLayout';

/**
 * A triangle `size` long whose tip is the link's end, pointing the way power flows: while the balls
 * stand still it is what shows the direction.
 */
export function arrowHead(start: Point, end: Point, size: number): string {
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  if (length === 0) return '';
  const [ux, uy] = [(end.x - start.x) / length, (end.y - start.y) / length];
  const [bx, by] = [end.x - ux * size, end.y - uy * size];
  const half = size / 2;
  const r = (value: number) => Math.round(value * 100) / 100;
  return `M ${r(end.x)} ${r(end.y)} L ${r(bx - uy * half)} ${r(by + ux * half)} L ${r(bx + uy * half)} ${r(by - ux * half)} Z`;
}

/**
 * One link stroked with its gradient. A straight line's bounding box has no width or no height, and
 * browsers draw nothing for a gradient over such a box, so the gradient runs in the drawing's own
 * units from the link's start to its end.
 */
export function EnergyLink({ link, pointed = false }: { link: FlowLink; pointed?: boolean }) {
  const [start, end] = link.ballPath;
  if (!start || !end) return null;
  const head = pointed && link.showBall ? arrowHead(start, end, transformPx(8)) : null;
  return (
    <>
      <SvgDefs>
        <LinearGradient
          id={link.id}
          gradientUnits="userSpaceOnUse"
          x1={start.x}
          y1={start.y}
          x2={end.x}
          y2={end.y}
        >
          {link.gradients.map((stop) => (
            <Stop key={stop.offset} {...stop} />
          ))}
        </LinearGradient>
      </SvgDefs>
      <Path d={link.path} stroke={`url(#${link.id})`} strokeWidth={2} fill="none" />
      {head ? <Path testID={`arrow-${link.id}`} d={head} fill={link.gradients[1].stopColor} /> : null}
    </>
  );
}
