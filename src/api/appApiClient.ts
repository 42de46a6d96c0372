import { useMemo } from 'react';

import { showToast } from '../utils/toast';
import { ApiClient, type SessionNavigation } from './ApiClient';
import { AppStorage } from './AppStorage';

/** A client wired to the app's own seams: the phone's storage and the on-screen toast. */
export function createAppApiClient(navigation: SessionNavigation): ApiClient {
  return new ApiClient({ navigation, storage: AppStorage, showToast: (text) => showToast(text) });
}

/** One endpoint group per screen: the client is built again only when the screen's navigation changes. */
export function useEndpointGroup<Group>(
  navigation: SessionNavigation,
  createGroup: (client: ApiClient) => Group,
): Group {
  return useMemo(() => createGroup(createAppApiClient(navigation)), [navigation, createGroup]);
}
