import {
  NavigationContainer,
  createNavigationContainerRef,
  findFocusedRoute,
  useFocusEffect,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useCallback, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { useNavigationOps, type NavigationOps } from '../../../navigation/navigationOps';
import { FLOW_ROUTES } from '../../../testing/flowRoutes';
import { createAppNavigator, type AppNavigatorOptions, type AppScreens } from '../AppNavigator';
import { FLOW_NAMES } from '../../../navigation/routes';

const SCREEN_NAMES = [
  'StartPage',
  ...Object.values(FLOW_ROUTES).flat(),
] as const satisfies readonly (keyof AppScreens)[];

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * Reads a stack written as the tests write it: `StartPage > HomeNavigator[DeviceList(from=home) >
 * DeviceDetail(id=7)]`. Routes are separated by " > ", params are `key=value` texts in
 * parentheses, a flow's own stack follows in brackets.
 */
export function parseStack(text: string): PartialState<NavigationState> {
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`${what} at ${at} in "${text}"`);
  };
  const take = (pattern: RegExp): string | undefined => {
    const match = pattern.exec(text.slice(at));
    if (!match || match.index !== 0) return undefined;
    at += match[0].length;
    return match[0];
  };
  const list = (): PartialState<NavigationState> => {
    const routes: AnyRoute[] = [];
    do {
      const name = take(/[A-Za-z]+/) ?? fail('a route name expected');
      let params: Record<string, string> | undefined;
      if (take(/\(/)) {
        params = {};
        while (!take(/\)/)) {
          const pair = take(/[A-Za-z]+=[^,)]*/) ?? fail('key=value expected');
          const [key = '', value = ''] = pair.split('=');
          params[key] = value;
          take(/,\s*/);
        }
      }
      const state = take(/\[/) ? list() : undefined;
      if (state && !take(/\]/)) fail('] expected');
      routes.push({ name, ...(params ? { params } : {}), ...(state ? { state } : {}) } as AnyRoute);
    } while (take(/\s*>\s*/));
    return { routes } as PartialState<NavigationState>;
  };
  const state = list();
  if (at !== text.length) fail('end of text expected');
  return state;
}

const isFlowName = (name: string) => (FLOW_NAMES as readonly string[]).includes(name);

const describeParams = (params: object) =>
  Object.entries(params)
    .map(([key, value]) => `${key}=${typeof value === 'object' ? JSON.stringify(value) : String(value)}`)
    .join(',');

/** Writes a navigation state the way `parseStack` reads it (a flow route's own params left out). */
export function describeStack(state: AnyState | undefined): string {
  if (!state) return '';
  return state.routes
    .map((route) => {
      const params =
        !isFlowName(route.name) && route.params !== undefined ? `(${describeParams(route.params)})` : '';
      const nested = route.state ? `[${describeStack(route.state)}]` : '';
      return `${route.name}${params}${nested}`;
    })
    .join(' > ');
}

/** The key of the topmost route of that name, searching the flows from the top of the root stack. */
function topmostKey(state: AnyState | undefined, name: string): string | undefined {
  if (!state) return undefined;
  for (let i = state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (!route) continue;
    const nested = topmostKey(route.state, name);
    if (nested) return nested;
    if (route.name === name) return route.key;
  }
  return undefined;
}

/**
 * The real navigation graph with stand-in screens that report focus, blur and close, and hand
 * out their navigation operations. `overrides` puts real screens in place of stand-ins.
 */
export function renderProbeGraph(
  initial?: string,
  overrides: Partial<AppScreens> = {},
  options: AppNavigatorOptions = {},
) {
  const events: string[] = [];
  const live = new Map<string, NavigationOps>();

  function Probe() {
    const route = useRoute();
    const ops = useNavigationOps();
    useEffect(() => {
      live.set(route.key, ops);
    }, [route.key, ops]);
    useEffect(() => {
      return () => {
        live.delete(route.key);
        events.push(`close ${route.name}`);
      };
    }, [route.key, route.name]);
    useFocusEffect(
      useCallback(() => {
        events.push(`focus ${route.name}`);
        return () => {
          events.push(`blur ${route.name}`);
        };
      }, [route.name]),
    );
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  }

  const screens = Object.fromEntries(
    SCREEN_NAMES.map((name): [string, ComponentType] => [name, overrides[name] ?? Probe]),
  ) as AppScreens;
  const Navigator = createAppNavigator(screens, options);
  const ref = createNavigationContainerRef();
  const initialState = initial === undefined ? undefined : parseStack(initial);

  const view = render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Navigator />
    </NavigationContainer>,
  );

  const stack = () => describeStack(ref.getRootState() as NavigationState | undefined);

  /** The ops of the topmost screen of that name, or of the focused screen. */
  function opsOf(name?: string): NavigationOps {
    const state = ref.getRootState() as NavigationState | undefined;
    if (!state) throw new Error('the graph has no state yet');
    const key = name === undefined ? findFocusedRoute(state)?.key : topmostKey(state, name);
    const ops = key === undefined ? undefined : live.get(key);
    if (!ops) throw new Error(`no live screen ${name ?? '(focused)'} in ${stack()}`);
    return ops;
  }

  /** Runs a navigation request of a screen and lets the graph settle. */
  function call(name: string | undefined, request: (ops: NavigationOps) => void): void {
    const ops = opsOf(name);
    act(() => request(ops));
  }

  return { view, ref, events, stack, opsOf, call };
}
