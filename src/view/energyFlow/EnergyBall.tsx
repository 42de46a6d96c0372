/*
 * Draws a halo and a smaller ball that travel together along a link, or nothing when ballLook
 * gives null. One progress value, looping from 0 to 1, drives the place and colour of both discs,
 * so they stay in step.
 */
import { useEffect } from 'react';
import { Animated, useAnimatedValue } from 'react-native';

import { transformPx } from '../../utils/transform';
import { BALL_RUN_MS, ballLook, discAt } from './ballLook';
import type { FlowLink } from './flowLayout';

/**
 * The moving ball of an active link, laid over the drawing: moved and coloured by the native
 * animation driver, so its runs cost React nothing.
 */
export function EnergyBall({ link }: { link: FlowLink }) {
  const progress = useAnimatedValue(0);
  const look = ballLook(link);
  // Placed before the early return because hooks must run in every drawing. The loop restarts when
  // a look appears, not when its distances change.
  useEffect(() => {
    if (!look) return undefined;
    progress.setValue(0);
    const run = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: BALL_RUN_MS, useNativeDriver: true }),
    );
    run.start();
    return () => run.stop();
  }, [look !== null, progress]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!look) return null;
  // With to = 80, a progress of 0.5 gives a shift of 40.
  const along = (to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  const transform = [{ translateX: along(look.dx) }, { translateY: along(look.dy) }];
  const colour = (range: [string, string]) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: range });
  // The halo comes first so that the ball is drawn on top of it.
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
