import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ViewToken } from 'react-native';

import type { DeviceSummary } from '../../../../api/records';
import { useDeviceData } from '../../../../api/useDeviceData';
import { useNavigationOps } from '../../../../navigation/navigationOps';
import { createListAlerts, type AlertCounts, type ListAlertsConfig } from './listAlerts';

/** In place until the first drawing's layout effect: nothing may be sent before it. */
const NOT_YET: ListAlertsConfig = {
  ask: async () => ({ kind: 'unreachable', told: false }),
  canSend: () => false,
};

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
  const [alerts] = useState(() => createListAlerts(NOT_YET));
  // Before any effect of this drawing can ask: always the screen's latest endpoints and navigation.
  useLayoutEffect(() => {
    alerts.configure({
      ask: (id, options) => deviceDataCurrent({ deviceId: id }, options),
      // Nothing goes out beneath the sign-in flow: it would carry no token.
      canSend: () => navigation.topFlow() !== 'LoginNavigator',
    });
  });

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
