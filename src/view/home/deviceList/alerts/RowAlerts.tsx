import type { ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';

import type { DeviceSummary } from '../../../../api/records';
import type { DeviceListParams } from '../../../../navigation/routes';
import { AppText } from '../../../../components/AppText';
import type { NavigationOps } from '../../../../navigation/navigationOps';
import { AlarmColors, Colors } from '../../../../components/theme';
import { transformStyle } from '../../../../utils/transform';
import { alertCountText } from '../../alert/raisedCount';

/** The accessibility action of a row with raised entries (phones' and readers' way to the alerts). */
export const SHOW_ALERTS_ACTION = { name: 'alerts', label: 'Show alerts' } as const;

/**
 * A unit's alerts over its detail view, as opening the unit and then ALERT would leave them: back from
 * the alerts shows the unit, and back again the list (the list beneath keeps where it was opened from).
 */
export function openUnitAlerts(
  navigation: NavigationOps,
  device: DeviceSummary,
  list: DeviceListParams,
): void {
  const { id, name } = device;
  navigation.openStack([
    {
      name: 'HomeNavigator',
      routes: [
        { name: 'DeviceList', params: list },
        { name: 'DeviceDetail', params: { id, name } },
        { name: 'Alert', params: { id } },
      ],
    },
  ]);
}

/**
 * The mark of a row whose unit has raised entries: a red dot and "1 alert" / "N alerts". Part of the
 * row's own text, so its accessible name carries the count; the dot is only drawn.
 */
export function RowAlertMark({ count, testID }: { count: number; testID: string }) {
  if (count <= 0) return null;
  return (
    <View style={styles.mark} testID={testID}>
      <View style={styles.dot} aria-hidden importantForAccessibility="no" />
      <AppText style={styles.text}>{alertCountText(count)}</AppText>
    </View>
  );
}

/**
 * In the browser a row with raised entries has a "Show alerts" button of its own beside it: a button
 * inside the row's button would be no button to a keyboard or a reader. Phones use the row's action.
 */
export function WithShowAlerts({
  count,
  onShow,
  testID,
  children,
}: {
  count: number;
  onShow: () => void;
  testID: string;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web' || count <= 0) return children;
  return (
    <View>
      {children}
      <Pressable testID={testID} accessibilityRole="button" onPress={onShow} style={styles.button}>
        <AppText style={styles.buttonText}>Show alerts</AppText>
      </Pressable>
    </View>
  );
}

const styles = transformStyle({
  mark: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AlarmColors.active, marginRight: 6 },
  text: { fontSize: 13, color: Colors.white },
  button: {
    alignSelf: 'flex-end',
    marginTop: -4,
    marginBottom: 12,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Colors.card,
  },
  buttonText: { fontSize: 14, color: Colors.white },
});
