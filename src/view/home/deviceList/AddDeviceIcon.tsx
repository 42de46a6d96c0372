import { Pressable } from 'react-native';

import { useNavigationOps } from '../../../components/navigationOps';
import { transformPx } from '../../../utils/transform';
import { AddIcon } from './pictures';

/** The header's add icon, opening the Add Device screen. */
export function AddDeviceIcon() {
  const navigation = useNavigationOps();
  return (
    <Pressable
      testID="deviceList-add"
      accessibilityRole="button"
      accessibilityLabel="Add device"
      hitSlop={8}
      onPress={() => navigation.navigate('DeviceAdd')}
    >
      <AddIcon size={transformPx(22)} />
    </Pressable>
  );
}
