/*
 * Draws the account's devices as a paged list and hands user actions to a controller living
 * outside React's state. The controller publishes one state object, which the screen reads through
 * an external-store subscription and spreads over the rows, the notices and the dialogs. Gaining
 * focus starts a refresh and losing it calls leave(), so loading follows navigation rather than
 * mounting. Pull, end of list and retry go back to the same controller, and the alert counts come
 * from a separate hook fed with the loaded devices and the rows in view.
 */
import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pressedRequest } from '../../api/pressedRequest';
import type { DeviceSummary } from '../../api/records';
import { useDevice } from '../../api/useDevice';
import type { HomeStackParamList } from '../../navigation/routes';
import { BackButton } from '../../components/back/BackButton';
import { Header } from '../../components/Header';
import { FlatList } from '../../components/lists/FlatList';
import { useNavigationOps } from '../../navigation/navigationOps';
import { CommonStyles } from '../../components/theme';
import { transformStyle } from '../../utils/transform';
import { AddDeviceIcon } from './deviceList/AddDeviceIcon';
import { DeviceDialogs } from './deviceList/DeviceDialogs';
import { createDeviceListController, type DeviceListApi } from './deviceList/deviceListController';
import { DeviceListItem } from './deviceList/DeviceListItem';
import { EmptyDeviceList, ListNotLoaded } from './deviceList/EmptyDeviceList';
import { OutOfDateNotice } from './deviceList/OutOfDateNotice';
import { SettingBtn } from './deviceList/SettingBtn';
import { showsSettingButton } from './deviceList/settingButtonRule';
import { useListPlacement } from './deviceList/useListPlacement';
import { openUnitAlerts, WithShowAlerts } from './deviceList/alerts/RowAlerts';
import { ROWS_ON_SCREEN, useListAlerts } from './deviceList/alerts/useListAlerts';

/** The list's controller for the life of the screen, always calling the screen's latest endpoints. */
function useDeviceListController() {
  const device = useDevice(useNavigationOps());
  // Memoized on device, so the effect below calls setApi again only when the hook returns a
  // different object. Page loads go through unwrapped, unlike the two dialog actions.
  const endpoints: DeviceListApi = useMemo(
    () => ({
      devicePage: device.devicePage,
      // Pressed in a dialog: an end the client kept quiet about is told, as every form of the app does.
      deviceModifyName: (fields) => pressedRequest(device.deviceModifyName(fields)),
      deviceRemove: (fields) => pressedRequest(device.deviceRemove(fields)),
    }),
    [device],
  );
  // The initializer runs on the first render alone, so pages and dialog state survive re-renders.
  // Endpoints from later renders therefore reach the controller through setApi and not through
  // this call.
  const [list] = useState(() => createDeviceListController(endpoints));
  useEffect(() => list.setApi(endpoints), [list, endpoints]);
  return list;
}

/**
 * Also the lookup key into alerts.counts, so that map has to be keyed by the id as a string; a
 * numeric key would find nothing.
 */
const keyOf = (device: DeviceSummary) => String(device.id);

/** The units bound to the account, page by page, with the ways to add, open, rename and remove them. */
export function DeviceList() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'DeviceList'>>();
  const placement = useListPlacement();
  const list = useDeviceListController();
  // Both functions are passed detached from list, so they must work without `this`, and getState
  // must return the same object until something changes, or React would keep re-rendering.
  const state = useSyncExternalStore(list.subscribe, list.getState);
  const alerts = useListAlerts(state.devices);
  const navigation = useNavigationOps();

  // Every return to the list starts again at page 1; what is out when it is left is given up.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoized because useFocusEffect runs again whenever it gets a new
      // function: an inline one would refresh after each render that the refresh itself caused.
      void list.refresh();
      // Runs on blur as well as on unmount, so opening another screen on top also ends the work in
      // progress.
      return () => list.leave();
    }, [list]),
  );

  // With rows present, a stale list is reported in the header; with none, the empty component
  // chooses between "not loaded" and "no devices", so the two retry notices don't appear together.
  // pendingPages is a count, and anything above zero drives both the spinner and the retry state.
  // extraData is needed because the counts can change while state.devices stays the same array,
  // and the list would then skip its rows.
  return (
    <SafeAreaView testID="deviceList" edges={['top', 'bottom']} style={CommonStyles.container}>
      <Header
        title="DEVICES"
        LeftComponent={showsSettingButton(params?.from, placement) ? SettingBtn : BackButton}
      >
        <AddDeviceIcon />
      </Header>
      <FlatList
        testID="deviceList-rows"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={state.devices}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <WithShowAlerts
            count={alerts.counts.get(keyOf(item)) ?? 0}
            onShow={() => openUnitAlerts(navigation, item, params)}
            testID={`deviceListItem-${item.id}-showAlerts`}
          >
            <DeviceListItem
              device={item}
              handleDeviceLongPress={list.handleDeviceLongPress}
              openEdit={list.openEdit}
              alerts={alerts.counts.get(keyOf(item))}
              showAlerts={(device) => openUnitAlerts(navigation, device, params)}
            />
          </WithShowAlerts>
        )}
        extraData={alerts.counts}
        onViewableItemsChanged={alerts.onViewableItemsChanged}
        viewabilityConfig={ROWS_ON_SCREEN}
        ListHeaderComponent={
          state.devices.length > 0 ? (
            <OutOfDateNotice
              stale={state.stale}
              retrying={state.pendingPages > 0}
              onRetry={() => void list.tryAgain()}
            />
          ) : null
        }
        ListEmptyComponent={
          state.pageFailed ? (
            <ListNotLoaded
              stale={state.stale}
              retrying={state.pendingPages > 0}
              onRetry={() => void list.tryAgain()}
            />
          ) : (
            EmptyDeviceList
          )
        }
        refreshing={state.pendingPages > 0}
        onRefresh={() => void list.refresh()}
        onEndReached={() => void list.scrollToBottom()}
        onEndReachedThreshold={0.2}
      />
      <DeviceDialogs
        step={state.dialog}
        editedName={state.editedName}
        pendingEdit={state.pendingEdit}
        list={list}
      />
    </SafeAreaView>
  );
}

const styles = transformStyle({
  list: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 24 },
});
