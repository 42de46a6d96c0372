import { Text, View } from 'react-native';

import { CommonStyles } from '../../components/theme';

/** Stands in for the Power Flow screen until it is built. */
export function PowerFlow() {
  return (
    <View style={CommonStyles.container}>
      <Text style={CommonStyles.text}>Power Flow</Text>
    </View>
  );
}
