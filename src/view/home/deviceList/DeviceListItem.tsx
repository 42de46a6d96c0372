import { Platform, Pressable, View } from 'react-native';

import type { DeviceSummary } from '../../../api/records';
import { AppText } from '../../../components/AppText';
import { Battery } from '../../../components/Battery/Battery';
import { contextMenuProps } from '../../../components/contextMenu';
import { useNavigationOps } from '../../../navigation/navigationOps';
import { UnseenDescription } from '../../../components/UnseenDescription';
import { transformPx, transformStyle } from '../../../utils/transform';
import { Colors } from '../../../components/theme';
import { DevicePicture } from './headerIconsAndListPictures';
import { RowAlertMark, SHOW_ALERTS_ACTION } from './alerts/RowAlerts';

type Props = {
  device: DeviceSummary;
  handleDeviceLongPress(device: DeviceSummary): void;
  /** Opens the rename or removal dialog straight away (a screen reader's actions on the row). */
  openEdit(device: DeviceSummary, edit: 'modify' | 'remove'): void;
  /** Raised alarms and protections of the unit, as last heard; 0 when none or not heard from. */
  alerts?: number;
  /** Opens the unit's alerts: the row's action "Show alerts" while it has raised entries. */
  showAlerts?(device: DeviceSummary): void;
};

// Named as the buttons of the row's menu, so the reader's actions and the menu say the same.
const ROW_ACTIONS = [
  { name: 'rename', label: 'Modify' },
  { name: 'remove', label: 'Remove Device' },
];

/** What the browser tells of a row's menu, which no pointer-free user would find otherwise. */
export const ROW_MENU_HINT = 'Press the menu key to rename or remove.';

/**
 * One unit of the list: its name, badge and serial number; dimmed unless it reports being online
 * (its picture faded, its name in the assist grey).
 */
export function DeviceListItem({ device, handleDeviceLongPress, openEdit, alerts = 0, showAlerts }: Props) {
  const navigation = useNavigationOps();
  // The wire may leave `info` out altogether; treat that like null.
  const info = device.info ?? null;
  const lit = info !== null && info.online === true;
  const rowId = `deviceListItem-${device.id}`;
  const hintId = `${rowId}-hint`;

  return (
    <>
      <Pressable
        testID={rowId}
        accessibilityRole="button"
        accessibilityActions={alerts > 0 && showAlerts ? [...ROW_ACTIONS, SHOW_ALERTS_ACTION] : ROW_ACTIONS}
        onAccessibilityAction={(event) => {
          const action = event.nativeEvent.actionName;
          if (action === SHOW_ALERTS_ACTION.name) showAlerts?.(device);
          else openEdit(device, action === 'rename' ? 'modify' : 'remove');
        }}
        style={styles.row}
        onPress={() => navigation.navigate('DeviceDetail', { id: device.id, name: device.name })}
        onLongPress={() => handleDeviceLongPress(device)}
        {...contextMenuProps(() => handleDeviceLongPress(device))}
        {...(Platform.OS === 'web' && { 'aria-describedby': hintId })}
      >
        <View style={styles.left}>
          <AppText
            testID={`${rowId}-name`}
            style={[styles.name, !lit && styles.dimmedName]}
            numberOfLines={1}
          >
            {device.name}
          </AppText>
          {info ? (
            <Battery
              state={info.state ?? 0}
              online={info.online}
              soc={info.soc}
              containerStyle={styles.badge}
            />
          ) : null}
          <View style={styles.snPill}>
            <AppText testID={`${rowId}-sn`} style={styles.sn}>
              {device.deviceSn}
            </AppText>
          </View>
          <RowAlertMark count={alerts} testID={`${rowId}-alerts`} />
        </View>
        <View testID={`${rowId}-picture`} style={{ opacity: lit ? 1 : 0.3 }}>
          <DevicePicture width={transformPx(60)} height={transformPx(80)} />
        </View>
      </Pressable>
      <UnseenDescription id={hintId}>{ROW_MENU_HINT}</UnseenDescription>
    </>
  );
}

const styles = transformStyle({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: Colors.card,
  },
  left: { flex: 1, alignItems: 'flex-start', marginRight: 12 },
  name: { fontSize: 16, lineHeight: 22, textAlign: 'left' },
  // Dimmed by colour, not by opacity: the name still reads at 4.5:1.
  dimmedName: { color: Colors.assist },
  badge: { marginTop: 8 },
  snPill: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: Colors.page,
  },
  sn: { color: Colors.secondaryText, fontSize: 12 },
});
