/*
 * Ties one Add Device session to the mounted screen: it is created on the first render, given
 * fresh bindings when they change, opened after mounting and ended on unmount. The session's two
 * stores feed the state returned for drawing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useDevice, type DeviceEndpoints } from '../../../api/useDevice';
import { useNavigationOps, type NavigationOps } from '../../../navigation/navigationOps';
import { showAlert } from './alert';
import { getCentral } from '../../../link/central';
import { showToast } from '../../../utils/toast';
import { createAddDeviceSession, type SessionBindings } from './addDeviceSession';

const bindingsOf = (deviceAdd: DeviceEndpoints['deviceAdd'], navigation: NavigationOps): SessionBindings => ({
  deviceAdd,
  navigateToDeviceList: () => navigation.navigate('DeviceList'),
});

/** The Add Device session for as long as the screen is open, with the state it draws. */
export function useAddDevice() {
  const navigation = useNavigationOps();
  const { deviceAdd } = useDevice(navigation);
  // The initializer runs for the first render only, so the session outlives changes of deviceAdd
  // or navigation; the effect below passes those on.
  const [session] = useState(() =>
    createAddDeviceSession(
      getCentral(),
      { alert: showAlert, toast: showToast },
      bindingsOf(deviceAdd, navigation),
    ),
  );

  // Declared before the opening effect, so on mount the bindings are current when open() runs.
  useEffect(() => {
    session.rebind(bindingsOf(deviceAdd, navigation));
  }, [session, deviceAdd, navigation]);

  useEffect(() => {
    session.open();
    return session.destory;
  }, [session]);

  const scanState = useSyncExternalStore(session.scan.subscribe, session.scan.getState);
  const state = useSyncExternalStore(session.screen.subscribe, session.screen.getState);
  return { ...session, scanState, state };
}
