import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { transformPx } from '../../utils/transform';
import { Chevron } from '../Chevron';
import { useNavigationOps } from '../../navigation/navigationOps';
import { touchAreaAround } from '../touchArea';
import { Colors } from '../theme';

const SIZE = transformPx(20);
const TOUCH_AREA = touchAreaAround(SIZE);

export type BackButtonProps = {
  /** Placement only: the arrow always stays 20 × 20, in a touch area of at least 44 × 44 points. */
  style?: StyleProp<ViewStyle>;
  /** What a press does where going back is not the way (by default: go back). */
  onPress?: () => void;
};

/** Goes back in the stack of the screen it is drawn on (or does what its screen says instead). */
export function BackButton({ style, onPress }: BackButtonProps) {
  const { goBack } = useNavigationOps();
  return (
    <Pressable
      style={[style, TOUCH_AREA]}
      onPress={() => (onPress ? onPress() : goBack())}
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <Chevron pointing="left" size={SIZE} color={Colors.white} />
    </Pressable>
  );
}
