/*
 * Draws the state of adding a unit and passes the user's actions back to the hook that holds it.
 * The scan state feeds the searching line and the list of units; a tapped row goes to the link,
 * and the Wi-Fi, password and cancel actions go to the exchange. The exchange's state is reduced
 * to one layer value, and the Wi-Fi list, password dialog and joining indicator are each visible
 * for a different value, so no two of them show together.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Header } from '../../components/Header';
import { FlatList } from '../../components/lists/FlatList';
import { pageEdgesBelowHeader } from '../../components/pageEdges';
import { Loading } from '../../components/Loading';
import { Colors, CommonStyles } from '../../components/theme';
import { useToldOnce } from '../../components/useToldOnce';
import type { ScannedUnit } from '../../link/link';
import { transformPx, transformStyle } from '../../utils/transform';
import { PasswordDialog } from './deviceAdd/PasswordDialog';
import { UnitPicture } from './deviceAdd/unitPictureAndCloseIcon';
import { shownLayer } from './deviceAdd/shownLayer';
import { useAddDevice } from './deviceAdd/useAddDevice';
import { WifiModal } from './deviceAdd/WifiModal';

/**
 * Keyed by id, so two units that advertise the same name remain separate rows.
 */
const keyOf = (unit: ScannedUnit) => unit.id;

/**
 * Shared by the spoken message and the visible layer, so both say the same.
 */
const JOINING_TEXT = 'wifi is connecting';

/** Finds units nearby over Bluetooth, hands one a Wi-Fi network and binds it to the account. */
export function DeviceAdd() {
  // The refresh and exchange handlers are passed on below as bare references, so they must work
  // without being called on their object.
  const { scan, scanState, link, exchange, state } = useAddDevice();
  const layer = shownLayer(state);
  // The joining layer's text is what a reader most needs to hear: the wait may be long.
  useToldOnce(layer === 'joining' ? JOINING_TEXT : '');

  // The three layers stay in the tree and are switched by their visible prop alone. Cancelling
  // while joining runs the same handler as cancelling the password dialog.
  return (
    <SafeAreaView testID="deviceAdd" edges={pageEdgesBelowHeader()} style={CommonStyles.container}>
      <Header title="ADD DEVICE" marginTop />
      <View style={styles.picture}>
        <UnitPicture width={transformPx(120)} height={transformPx(150)} />
        {scanState.scanning && (
          <View style={styles.searching}>
            <AppText style={CommonStyles.assistText}>Searching Device</AppText>
            <ActivityIndicator
              size="small"
              color={Colors.white}
              style={styles.spinner}
              accessibilityLabel="Searching Device"
            />
          </View>
        )}
      </View>
      <FlatList
        testID="deviceAdd-units"
        style={styles.list}
        data={scanState.shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <Pressable
            testID={`unit-row-${item.id}`}
            style={styles.row}
            onPress={() => link.handleClickItem(item)}
            accessibilityRole="button"
            accessibilityLabel={item.localName}
          >
            <AppText style={styles.rowText} numberOfLines={1}>
              {item.localName}
            </AppText>
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<AppText style={[CommonStyles.assistText, styles.empty]}>No Devices!</AppText>}
        refreshing={scanState.refreshing}
        onRefresh={scan.refresh}
      />
      <WifiModal
        visible={layer === 'list'}
        state={state}
        onClickWifi={exchange.onClickWifi}
        onCloseWifiList={exchange.onCloseWifiList}
      />
      <PasswordDialog
        visible={layer === 'password'}
        ssid={state.ssid}
        password={state.password}
        setPassword={exchange.setPassword}
        onConfirm={exchange.confirmWifiConnect}
        onCancel={exchange.cancelWifiConnect}
      />
      <Loading visible={layer === 'joining'} text={JOINING_TEXT} onCancel={exchange.cancelWifiConnect} />
    </SafeAreaView>
  );
}

/**
 * Defined outside the view: a component created during render would be a new type each time, and
 * React would remount the separators.
 */
function Separator() {
  return <View style={CommonStyles.borderBottom} />;
}

/**
 * With flex: 1 the list takes the height left below the picture and scrolls by itself, while the
 * header and picture stay put.
 */
const styles = transformStyle({
  picture: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  searching: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  spinner: { marginLeft: 8 },
  list: { flex: 1, marginHorizontal: 16 },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  rowText: { textAlign: 'left' },
  empty: { textAlign: 'center', marginTop: 40 },
});
