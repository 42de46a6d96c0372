import { View } from 'react-native';

import { transformPx } from '../../utils/transform';
import { discAt, stillBall, type BallLook } from './ballLook';

/** A ball that does not move (reduced motion, or paused): half way along its link, in its colour there. */
export function StillBall({ id, look }: { id: string; look: BallLook }) {
  const still = stillBall(look);
  return (
    <>
      <View
        pointerEvents="none"
        testID={`halo-${id}`}
        style={[discAt(still.centre, transformPx(20)), { backgroundColor: still.halo }]}
      />
      <View
        pointerEvents="none"
        testID={`ball-${id}`}
        style={[discAt(still.centre, transformPx(12)), { backgroundColor: still.ball }]}
      />
    </>
  );
}
