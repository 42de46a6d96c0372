import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { transformPx } from '../../utils/transform';
import { BALL_RUN_MS, ballLook, discAt, type BallLook } from './ballLook';
import type { FlowLink } from './flowLayout';
import { StillBall } from './StillBall';

/** The keyframes of one run: from the start in the first colour to the end in the second. */
function runOf(look: BallLook, colours: [string, string]): Keyframe[] {
  return [
    { transform: 'translate(0px, 0px)', backgroundColor: colours[0] },
    { transform: `translate(${look.dx}px, ${look.dy}px)`, backgroundColor: colours[1] },
  ];
}

/**
 * The moving ball of an active link, laid over the drawing. The browser runs it (the Web Animations
 * API on the discs' own elements), so its runs cost React nothing: react-native-web's Animated
 * would commit on every frame. Unless `running`, it stands half way along.
 */
export function EnergyBall({ link, running = true }: { link: FlowLink; running?: boolean }) {
  const halo = useRef<View>(null);
  const ball = useRef<View>(null);
  const look = ballLook(link);
  const key = look && running ? JSON.stringify(look) : '';
  useEffect(() => {
    if (!look || !running) return undefined;
    const runs = (
      [
        [halo.current, look.halo],
        [ball.current, look.ball],
      ] as const
    ).map(([view, colours]) =>
      (view as unknown as HTMLElement | null)?.animate(runOf(look, colours), {
        duration: BALL_RUN_MS,
        iterations: Infinity,
        easing: 'ease-in-out',
      }),
    );
    return () => runs.forEach((run) => run?.cancel());
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!look) return null;
  if (!running) return <StillBall id={link.id} look={look} />;
  return (
    <>
      <View
        ref={halo}
        pointerEvents="none"
        testID={`halo-${link.id}`}
        style={[discAt(look.start, transformPx(20)), { backgroundColor: look.halo[0] }]}
      />
      <View
        ref={ball}
        pointerEvents="none"
        testID={`ball-${link.id}`}
        style={[discAt(look.start, transformPx(12)), { backgroundColor: look.ball[0] }]}
      />
    </>
  );
}
