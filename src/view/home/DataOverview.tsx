import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../navigation/routes';
import { AppText } from '../../components/AppText';
import { Header } from '../../components/Header';
import { pageEdgesBelowHeader } from '../../components/pageEdges';
import { Colors, CommonStyles } from '../../components/theme';
import { transformStyle } from '../../utils/transform';
import { TabContent } from './dataOverview/TabContent';
import { TotalsFirst } from './dataOverview/TotalsFirst';
import { TABS, type Tab } from './dataOverview/totals';

/**
 * A unit's energy totals of this year, month and day, consumed or generated, as three rings. The live
 * view opens it with the totals; opened from its address alone (in the browser) it has only the unit's
 * id, and fetches the totals first.
 */
export function DataOverview() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'DataOverview'>>();
  if (params?.data === undefined && params?.id !== undefined) {
    return <TotalsFirst id={params.id}>{(data) => <OverviewTabs data={data} />}</TotalsFirst>;
  }
  return <OverviewTabs data={params?.data} />;
}

/** The tabs over the rings of the totals handed over; nothing fetched, nothing refreshed. */
function OverviewTabs({ data }: { data: unknown }) {
  const [tab, setTab] = useState<Tab>('Consumed');
  return (
    <SafeAreaView edges={pageEdgesBelowHeader()} style={CommonStyles.container}>
      <Header title="Data Overview" marginTop />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((name) => (
          <Pressable
            key={name}
            style={styles.tab}
            onPress={() => setTab(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected: name === tab }}
          >
            <AppText style={[styles.tabText, name === tab && styles.activeText]}>{name}</AppText>
            <View style={[styles.underline, name === tab && styles.activeUnderline]} />
          </Pressable>
        ))}
      </View>
      <ScrollView>
        <TabContent tab={tab} data={data} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = transformStyle({
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, marginBottom: 12 },
  tab: { marginHorizontal: 20, alignItems: 'center' },
  tabText: { color: Colors.tabText, fontSize: 16 },
  activeText: { color: Colors.tabChosen },
  underline: { marginTop: 6, height: 2, width: 40, backgroundColor: 'transparent' },
  activeUnderline: { backgroundColor: Colors.tabChosen },
});
