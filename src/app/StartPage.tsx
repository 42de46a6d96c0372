import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { AppStorage } from '../api/AppStorage';
import { Background } from '../components/background/Background';
import { useNavigationOps } from '../navigation/navigationOps';
import { androidPermissions } from './androidPermissions';
import { takeLoadedAddress } from './navigation/loadedAddress';
import { startPictureShownAt } from './startPicture';
import { startRouting } from './startRouting';

/** The start screen: the background picture while start routing decides where the app opens. */
export function StartPage() {
  const navigation = useNavigationOps();
  const started = useRef(false);

  useEffect(() => {
    // Once per start, even if React runs the effect twice.
    if (started.current) return;
    started.current = true;
    void startRouting({
      platform: Platform.OS,
      permissions: androidPermissions,
      readDeviceId: () => AppStorage.read('deviceId'),
      readToken: () => AppStorage.read('token'),
      loadedAddress: takeLoadedAddress(),
      navigation,
      shownAt: startPictureShownAt(),
    });
  }, [navigation]);

  return <Background />;
}
