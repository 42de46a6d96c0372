import { LinearGradient, Path, Stop } from '../../components/svg/svg';

import { SvgDefs } from '../../components/SvgDefs';

import type { FlowLink } from './flowLayout';

/**
 * One link stroked with its gradient. A straight line's bounding box has no width or no height, and
 * browsers draw nothing for a gradient over such a box, so the gradient runs in the drawing's own
 * units from the link's start to its end.
 */
export function EnergyLink({ link }: { link: FlowLink }) {
  const [start, end] = link.ballPath;
  if (!start || !end) return null;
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
    </>
  );
}
