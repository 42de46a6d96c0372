// The screen side of a client in tests: a navigation that records what it opens and keeps its top
// flow as the app's navigator would, and a toast that records its texts.
import { ApiClient, newClientRun, type ApiClientDeps, type SessionNavigation } from '../ApiClient';
import { AppStorage } from '../AppStorage';

export type FakeSession = {
  navigation: SessionNavigation;
  opened: { name: string; params: unknown }[];
  toasts: string[];
  setTopFlow(name: string): void;
  client(options?: Pick<ApiClientDeps, 'baseUrl' | 'timeoutMs'>): ApiClient;
};

/** A session of a run of its own: its clients share their HTTP 401 rule, as the app's do. */
export function fakeSession(baseUrl: string, topFlow = 'HomeNavigator'): FakeSession {
  const run = newClientRun();
  let top = topFlow;
  const opened: FakeSession['opened'] = [];
  const toasts: string[] = [];
  const navigation: SessionNavigation = {
    navigate(name, params) {
      opened.push({ name, params });
      top = name;
    },
    topFlow: () => top,
  };
  return {
    navigation,
    opened,
    toasts,
    setTopFlow: (name) => {
      top = name;
    },
    client: (options) =>
      new ApiClient({
        navigation,
        storage: AppStorage,
        showToast: (message) => toasts.push(message),
        baseUrl,
        run,
        ...options,
      }),
  };
}
