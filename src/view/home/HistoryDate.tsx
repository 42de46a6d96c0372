import { Text, View } from 'react-native';

import { CommonStyles } from '../../components/theme';

/** Stands in for the History Date screen until it is built. */
export function HistoryDate() {
  return (
    <View style={CommonStyles.container}>
      <Text style={CommonStyles.text}>History Date</Text>
    </View>
  );
}
