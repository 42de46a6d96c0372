/*
 * Turns a totals record into the active tab's rings, stacked one below the other, or into a
 * picture with a text when the record is empty. The record arrives as unknown and is tested for
 * emptiness before tabRings reads it.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { LazyAPP } from '../../../components/chart/LazyAPP';
import { transformPx, transformStyle } from '../../../utils/transform';
import { NoDataPicture } from '../deviceList/headerIconsAndListPictures';
import { isEmptyTotals, tabRings, type Tab, type Totals } from './totals';
import { Colors } from '../../../components/theme';

/** The three rings of the active tab, or "NO DATA!" for an empty or missing record. */
export function TabContent({ tab, data }: { tab: Tab; data: unknown }) {
  // The cast checks no field. The memo keeps the same option objects for the charts until the tab
  // or the record changes, and it stands above the early return because hooks must run on every
  // render.
  const rings = useMemo(() => (isEmptyTotals(data) ? null : tabRings(tab, data as Totals)), [tab, data]);
  if (!rings) {
    return (
      <View style={styles.noData} testID="overview-noData">
        <NoDataPicture width={transformPx(300)} height={transformPx(166)} />
        <AppText style={styles.noDataText}>NO DATA!</AppText>
      </View>
    );
  }
  return (
    <View>
      {rings.map(({ period, option, label }) => (
        <View key={period} testID={`ring-${period}`}>
          <LazyAPP option={option} height={transformPx(200)} label={label} />
        </View>
      ))}
    </View>
  );
}

const styles = transformStyle({
  noData: { alignItems: 'center', paddingTop: 60 },
  noDataText: { color: Colors.noDataText, marginTop: 16 },
});
