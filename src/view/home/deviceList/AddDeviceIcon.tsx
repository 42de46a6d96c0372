import { Pressable } from 'react-native';

import { useNavigationOps } from '../../../navigation/navigationOps';
import { touchAreaAround } from '../../../components/touchArea';
import { transformPx } from '../../../utils/transform';
import { AddIcon } from './headerIconsAndListPictures';

const ICON_SIZE = transformPx(22);
// A finger-sized target around the small icon, in the browser too (which ignores hitSlop).
const TOUCH_AREA = touchAreaAround(ICON_SIZE);

/** The header's add icon, opening the Add Device screen. */
export function AddDeviceIcon() {
  const navigation = useNavigationOps();
  return (
    <Pressable
      testID="deviceList-add"
      accessibilityRole="button"
      accessibilityLabel="Add device"
      style={TOUCH_AREA}
      onPress={() => navigation.navigate('DeviceAdd')}
    >
      <AddIcon size={ICON_SIZE} />
    </Pressable>
  );
}
