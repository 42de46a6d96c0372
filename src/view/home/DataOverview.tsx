import { Text, View } from 'react-native';

import { CommonStyles } from '../../components/theme';

/** Stands in for the Data Overview screen until it is built. */
export function DataOverview() {
  return (
    <View style={CommonStyles.container}>
      <Text style={CommonStyles.text}>Data Overview</Text>
    </View>
  );
}
