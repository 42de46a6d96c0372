/*
 * Draws the alert page of one unit, whose id comes from the route. A single result of
 * `useAlertCodes` feeds the summary, the notice and both boxes, so they describe the same moment.
 * Its `stale` value is null while the codes are current, and otherwise drives the notice and the
 * "as of" time.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../navigation/routes';
import { Header } from '../../components/Header';
import { pageEdgesBelowHeader } from '../../components/pageEdges';
import { CommonStyles } from '../../components/theme';
import { transformStyle } from '../../utils/transform';
import { AlertBox } from './alert/AlertBox';
import { ALARM_TABLE, PROTECTION_TABLE } from './alert/alertCodes';
import { AlarmIcon, ProtectionIcon } from './alert/alarmAndProtectionIcons';
import { alertSummary } from './alert/summaryText';
import { AlertSummary } from './alert/AlertSummary';
import { useAlertCodes } from './alert/useAlertCodes';
import { asOfText } from './live/lastUpdated';
import { StaleNotice } from './live/StaleNotice';

/** Which alarm and protection conditions of a unit are active, refreshed every second while open. */
export function AlertDetail() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'Alert'>>();
  const codes = useAlertCodes(params.id);
  // Shared by both boxes. While the codes are stale it ends up in each entry's accessible name, as
  // in "Overload warning: raised, as of 12:03:04".
  const asOf = asOfText(codes.stale);
  // The summary counts codes only while `stale` is null and otherwise says "Not known yet",
  // although the squares below keep their last colours.
  return (
    <SafeAreaView testID="alertDetail" edges={pageEdgesBelowHeader()} style={CommonStyles.container}>
      <Header title="ALERTS" marginTop />
      {/* Reached by Tab, so a keyboard can scroll a list that has no control of its own. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <AlertSummary text={alertSummary(codes, codes.stale === null)} />
        <StaleNotice stale={codes.stale} />
        <AlertBox
          title="Alarm"
          Icon={AlarmIcon}
          table={ALARM_TABLE}
          codes={codes.alarm}
          testID="alarm"
          asOf={asOf}
        />
        <AlertBox
          title="Protection"
          Icon={ProtectionIcon}
          table={PROTECTION_TABLE}
          codes={codes.protection}
          testID="protection"
          asOf={asOf}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = transformStyle({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
});
