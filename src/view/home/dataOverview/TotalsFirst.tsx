import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pressedRequest } from '../../../api/pressedRequest';
import type { DeviceSummary } from '../../../api/records';
import { useDeviceData } from '../../../api/useDeviceData';
import { AppText } from '../../../components/AppText';
import { Header } from '../../../components/Header';
import { useNavigationOps } from '../../../navigation/navigationOps';
import { pageEdgesBelowHeader } from '../../../components/pageEdges';
import { Colors, CommonStyles } from '../../../components/theme';
import { useOpenFlag } from '../../../utils/useOpenFlag';
import { transformStyle } from '../../../utils/transform';
import { fetchOverviewTotals, type OverviewTotals } from './overviewTotals';

/**
 * The data overview opened from its address: the totals are fetched once, as the live view's row does,
 * with the overview's heading and a loading line meanwhile; a failure is told as a pressed request's and
 * goes back to the unit's live view beneath.
 */
export function TotalsFirst({
  id,
  children,
}: {
  id: DeviceSummary['id'];
  children: (data: OverviewTotals) => ReactNode;
}) {
  const navigation = useNavigationOps();
  const endpoints = useDeviceData(navigation);
  const isOpen = useOpenFlag();
  const [totals, setTotals] = useState<OverviewTotals | null>(null);
  useEffect(() => {
    void pressedRequest(fetchOverviewTotals(endpoints, id, new Date())).then((answer) => {
      if (!isOpen()) return;
      if (answer) setTotals(answer.data);
      else navigation.goBack();
    });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (totals) return children(totals);
  return (
    <SafeAreaView edges={pageEdgesBelowHeader()} style={CommonStyles.container}>
      <Header title="Data Overview" marginTop />
      <View style={styles.loading} accessibilityLiveRegion="polite">
        <ActivityIndicator color={Colors.white} />
        <AppText style={styles.text}>Loading the totals…</AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = transformStyle({
  loading: { alignItems: 'center', marginTop: 40 },
  text: { marginTop: 12, color: Colors.secondaryText },
});
