import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ViewToken } from 'react-native';

import type { DeviceSummary } from '../../../../api/records';
import { useDeviceData } from '../../../../api/useDeviceData';
import { useNavigationOps } from '../../../../components/navigationOps';
import { createListAlerts, type AlertCounts } from './listAlerts';

/** Rows count as on screen once half of them shows. */
export const ROWS_ON_SCREEN = { itemVisiblePercentThreshold: 50 } as const;

/**
 * The list's look at its units' alerts while it has focus (src/view/home/deviceList/alerts/listAlerts.ts):
 * the counts by unit id, and the list's handler of the rows on screen (one for the list's life, as
 * the list asks).
 */
export function useListAlerts(devices: readonly DeviceSummary[]): {
  counts: AlertCounts;
  onViewableItemsChanged: (info: { viewableItems: ViewToken<DeviceSummary>[] }) => void;
} {
  const navigation = useNavigationOps();
  const { deviceDataCurrent } = useDeviceData(navigation);
  const latest = useRef({ deviceDataCurrent, navigation });
  useLayoutEffect(() => {
    latest.current = { deviceDataCurrent, navigation };
  });
  const [alerts] = useState(() =>
    createListAlerts({
      ask: (id, options) => latest.current.deviceDataCurrent({ deviceId: id }, options),
      canSend: () => latest.current.navigation.topFlow() !== 'LoginNavigator',
    }),
  );

  useFocusEffect(
    useCallback(() => {
      alerts.open();
      return () => alerts.close();
    }, [alerts]),
  );

  useEffect(() => {
    alerts.setUnits(devices.map((device) => ({ id: device.id, online: device.info?.online === true })));
  }, [alerts, devices]);

  const counts = useSyncExternalStore(alerts.subscribe, alerts.counts);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<DeviceSummary>[] }) =>
      alerts.setOnScreen(viewableItems.map((token) => token.item.id)),
    [alerts],
  );
  return { counts, onViewableItemsChanged };
}
