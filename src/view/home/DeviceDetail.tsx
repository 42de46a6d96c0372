import { Text, View } from 'react-native';

import { CommonStyles } from '../../components/theme';

/** Stands in for the Device Detail screen until it is built. */
export function DeviceDetail() {
  return (
    <View style={CommonStyles.container}>
      <Text style={CommonStyles.text}>Device Detail</Text>
    </View>
  );
}
