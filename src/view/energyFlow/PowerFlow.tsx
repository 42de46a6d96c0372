import { type RouteProp, useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../app/navigation/routes';
import { Header } from '../../components/Header';
import { pageEdgesBelowHeader } from '../../components/pageEdges';
import { CommonStyles } from '../../components/theme';
import { StaleNotice } from '../home/live/StaleNotice';
import { transformStyle } from '../../utils/transform';
import { EnergyFlow } from './EnergyFlow';

/** Where power flows between PV, AC, the battery and the load, for the record the view was opened with. */
export function PowerFlow() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'PowerFlow'>>();
  return (
    <SafeAreaView edges={pageEdgesBelowHeader()} style={CommonStyles.container}>
      <Header title="Power Flow" marginTop />
      {params?.stale ? (
        <View style={styles.notice}>
          <StaleNotice stale={params.stale} />
        </View>
      ) : null}
      <EnergyFlow data={params?.data} />
    </SafeAreaView>
  );
}

const styles = transformStyle({
  notice: { paddingHorizontal: 16 },
});
