/*
 * Draws a link's ball as two discs, a halo and a smaller ball, both driven by one looping progress
 * value from 0 to 1. Position and colour are interpolated from that value, which keeps the discs
 * in step. A link without a look draws nothing.
 */
import { useEffect } from 'react';
import { Animated, useAnimatedValue } from 'react-native';

import { transformPx } from '../../utils/transform';
import { BALL_RUN_MS, ballLook, discAt } from './ballLook';
import type { FlowLink } from './flowLayout';
import { StillBall } from './StillBall';

/**
 * The moving ball of an active link, laid over the drawing: moved and coloured by the native
 * animation driver, so its runs cost React nothing. Unless `running`, it stands half way along.
 */
export function EnergyBall({ link, running = true }: { link: FlowLink; running?: boolean }) {
  const progress = useAnimatedValue(0);
  const look = ballLook(link);
  const moving = look !== null && running;
  // Depends on `moving` rather than on the look, so a redraw with new distances or colours doesn't
  // restart the run.
  useEffect(() => {
    if (!moving) return undefined;
    // A stopped run leaves the value part way, so the next one must be put back to the start.
    progress.setValue(0);
    const run = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: BALL_RUN_MS, useNativeDriver: true }),
    );
    run.start();
    return () => run.stop();
  }, [moving, progress]);
  if (!look) return null;
  if (!running) return <StillBall id={link.id} look={look} />;
  // Offsets are relative to `look.start`: with a `dx` of 80, progress 0.5 shifts the disc by 40.
  const along = (to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  const transform = [{ translateX: along(look.dx) }, { translateY: along(look.dy) }];
  const colour = (range: [string, string]) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: range });
  return (
    <>
      <Animated.View
        pointerEvents="none"
        testID={`halo-${link.id}`}
        style={[discAt(look.start, transformPx(20)), { backgroundColor: colour(look.halo), transform }]}
      />
      <Animated.View
        pointerEvents="none"
        testID={`ball-${link.id}`}
        style={[discAt(look.start, transformPx(12)), { backgroundColor: colour(look.ball), transform }]}
      />
    </>
  );
}
