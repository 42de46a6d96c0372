import type { ComponentType } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { transformPx, transformStyle } from '../../utils/transform';
import { AppText } from '../AppText';
import { Chevron } from '../Chevron';
import {
  useNavigationOps,
  type NavigationOps,
  type ParamsOf,
  type RouteName,
} from '../../navigation/navigationOps';
import { Colors } from '../theme';

const ARROW_SIZE = transformPx(20);

export type NavigateProps<Name extends RouteName = RouteName> = {
  LeftIcon?: ComponentType;
  title: string;
  /** The route a press opens, on top of the current screen's stack. */
  name?: Name;
  params?: ParamsOf<Name>;
  /** Replaces opening `name`. */
  onPress?: () => void;
  /** Shown dimmed, and a press does nothing. */
  disabled?: boolean;
  /** A short text before the arrow, such as a count or that the row is loading. */
  detail?: string;
  /** The row's name for assistive technology, where the title alone says too little. */
  label?: string;
  /** Work the row started is under way (told to assistive technology). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

type LoosePush = (name: RouteName, params?: unknown) => void;

/** A row leading to another route: icon and title on the left, a forward arrow on the right. */
export function Navigate<Name extends RouteName>({
  LeftIcon,
  title,
  name,
  params,
  onPress,
  disabled = false,
  detail,
  label,
  busy,
  style,
}: NavigateProps<Name>) {
  const navigation: NavigationOps = useNavigationOps();
  const handlePress = () => {
    if (onPress) onPress();
    // Push, not navigate: every press opens the route afresh.
    else if (name !== undefined) (navigation.push as LoosePush)(name, params);
  };
  return (
    <Pressable
      style={[styles.row, disabled && styles.disabled, style]}
      onPress={handlePress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
    >
      <View style={styles.start}>
        {LeftIcon && (
          <View style={styles.icon}>
            <LeftIcon />
          </View>
        )}
        <AppText style={styles.title}>{title}</AppText>
      </View>
      {detail ? <AppText style={styles.detail}>{detail}</AppText> : null}
      <Chevron pointing="right" size={ARROW_SIZE} color={Colors.secondaryText} />
    </Pressable>
  );
}

const styles = transformStyle({
  row: {
    height: 60,
    borderRadius: 12,
    backgroundColor: Colors.field,
    marginBottom: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  disabled: { opacity: 0.4 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 12 },
  title: { fontSize: 16, textAlign: 'left' },
  detail: { fontSize: 14, color: Colors.secondaryText, marginLeft: 'auto', marginRight: 8 },
});
