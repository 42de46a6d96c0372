import { Text, View } from 'react-native';

import { CommonStyles } from '../../components/theme';

/** Stands in for the Alert screen until it is built. */
export function AlertDetail() {
  return (
    <View style={CommonStyles.container}>
      <Text style={CommonStyles.text}>Alert</Text>
    </View>
  );
}
