import { Pressable } from 'react-native';

import { useNavigationOps } from '../../../components/navigationOps';
import { transformPx } from '../../../utils/transform';
import { SettingIcon } from './pictures';

/** The list's way into the settings flow. */
export function SettingBtn() {
  const navigation = useNavigationOps();
  return (
    <Pressable
      testID="deviceList-settings"
      accessibilityRole="button"
      accessibilityLabel="Settings"
      hitSlop={8}
      onPress={() => navigation.navigate('SettingNavigator', { screen: 'Setting' })}
    >
      <SettingIcon size={transformPx(22)} />
    </Pressable>
  );
}
