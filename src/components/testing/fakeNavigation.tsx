import type { ReactNode } from 'react';

import { NavigationOpsContext, type NavigationOps, type RouteName } from '../navigationOps';

export type FakeRoute = { name: RouteName; params?: unknown };

/**
 * Navigation operations over one plain stack of routes: the routes they leave behind show what a
 * press did. Only the Add Device screen's tests still draw on it; every other screen and widget is
 * tested in the real graph (`renderScreen`, `renderWidget`), which this should give way to as well.
 */
export function makeFakeNavigation(first: RouteName = 'DeviceList') {
  const stack: FakeRoute[] = [{ name: first }];
  const loose = {
    navigate(name: RouteName, params?: unknown) {
      const at = stack.map((route) => route.name).lastIndexOf(name);
      if (at < 0) stack.push({ name, params });
      else stack.splice(at, stack.length - at, { name, params });
    },
    push(name: RouteName, params?: unknown) {
      stack.push({ name, params });
    },
    replace(name: RouteName, params?: unknown) {
      stack.splice(stack.length - 1, 1, { name, params });
    },
    goBack() {
      stack.pop();
    },
    stackDepth: () => stack.length,
    topFlow: () => 'HomeNavigator',
    exitApp() {},
  };
  const ops = loose as NavigationOps;
  const Provider = ({ children }: { children: ReactNode }) => (
    <NavigationOpsContext.Provider value={ops}>{children}</NavigationOpsContext.Provider>
  );
  return { ops, stack, Provider };
}
