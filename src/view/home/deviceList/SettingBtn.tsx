import { Pressable } from 'react-native';

import { useNavigationOps } from '../../../navigation/navigationOps';
import { touchAreaAround } from '../../../components/touchArea';
import { transformPx } from '../../../utils/transform';
import { SettingIcon } from './headerIconsAndListPictures';

const ICON_SIZE = transformPx(22);
// A finger-sized target around the small icon, in the browser too (which ignores hitSlop).
const TOUCH_AREA = touchAreaAround(ICON_SIZE);

/** The list's way into the settings flow. */
export function SettingBtn() {
  const navigation = useNavigationOps();
  return (
    <Pressable
      testID="deviceList-settings"
      accessibilityRole="button"
      accessibilityLabel="Settings"
      style={TOUCH_AREA}
      onPress={() => navigation.navigate('SettingNavigator', { screen: 'Setting' })}
    >
      <SettingIcon size={ICON_SIZE} />
    </Pressable>
  );
}
