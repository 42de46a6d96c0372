import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { transformPx } from '../../utils/transform';
import { Chevron } from '../Chevron';
import { useNavigationOps } from '../navigationOps';

const SIZE = transformPx(20);
// The arrow is small; the touch area reaches a little beyond it.
const HIT_SLOP = transformPx(12);

export type BackButtonProps = {
  /** Placement only: the button always stays 20 × 20. */
  style?: StyleProp<ViewStyle>;
};

/** Goes back in the stack of the screen it is drawn on. */
export function BackButton({ style }: BackButtonProps) {
  const { goBack } = useNavigationOps();
  return (
    <Pressable
      style={[style, { width: SIZE, height: SIZE }]}
      onPress={() => goBack()}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <Chevron pointing="left" size={SIZE} color="#FFFFFF" />
    </Pressable>
  );
}
