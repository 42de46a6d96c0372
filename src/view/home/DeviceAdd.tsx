import { Text, View } from 'react-native';

import { CommonStyles } from '../../components/theme';

/** Stands in for the Add Device screen until it is built. */
export function DeviceAdd() {
  return (
    <View style={CommonStyles.container}>
      <Text style={CommonStyles.text}>Add Device</Text>
    </View>
  );
}
