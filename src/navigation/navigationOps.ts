import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';
import { BackHandler, Platform } from 'react-native';

import type {
  HomeStackParamList,
  LoginStackParamList,
  RootStackParamList,
  SettingStackParamList,
} from './routes';
import { isBrowserBack } from './browserHistory';

type AllParamLists = RootStackParamList & LoginStackParamList & HomeStackParamList & SettingStackParamList;

/** Every route name of the app: the four entries of the root stack and the screens of the three flows. */
export type RouteName = keyof AllParamLists;
export type ParamsOf<Name extends RouteName> = AllParamLists[Name];

type RouteEntry<List> = {
  [Name in keyof List & string]: undefined extends List[Name]
    ? { name: Name; params?: List[Name] }
    : { name: Name; params: List[Name] };
}[keyof List & string];

/** One flow of a stack opened at once, with its routes, bottom first. */
export type FlowStack =
  | { name: 'LoginNavigator'; routes: readonly RouteEntry<LoginStackParamList>[] }
  | { name: 'HomeNavigator'; routes: readonly RouteEntry<HomeStackParamList>[] }
  | { name: 'SettingNavigator'; routes: readonly RouteEntry<SettingStackParamList>[] };

/** A whole root stack: its flows, bottom first. */
export type AppStack = readonly FlowStack[];

/** Arguments of a navigation request: the params are optional where the route allows none. */
export type RouteArgs<Name extends RouteName> =
  undefined extends ParamsOf<Name>
    ? [name: Name, params?: ParamsOf<Name>]
    : [name: Name, params: ParamsOf<Name>];

/**
 * The navigation operations a screen (and the widgets drawn inside it) can call. They act on the
 * stack that shows the screen, by the app's own rules.
 */
export type NavigationOps = {
  /** Goes back to the topmost route of that name in the handling stack (params replaced exactly), else pushes. */
  navigate<Name extends RouteName>(...args: RouteArgs<Name>): void;
  /** Always adds a new route on top of the handling stack. */
  push<Name extends RouteName>(...args: RouteArgs<Name>): void;
  /**
   * Goes back to the topmost route of that name in the handling stack (params replaced exactly); where
   * there is none, that stack becomes the route alone, every route in it closed (in the browser the
   * entry is replaced, not added to). For a view that has no business staying open.
   */
  closeTo<Name extends RouteName>(...args: RouteArgs<Name>): void;
  /**
   * The root stack becomes `stack`, every route it held closed (the start screen, or a sign-in flow that
   * goes on to where the user was headed). In the browser each screen beneath its top gets an entry.
   */
  openStack(stack: AppStack): void;
  /** Closes the current route and puts the new one at the same depth. */
  replace<Name extends RouteName>(...args: RouteArgs<Name>): void;
  /** Closes the current route; from a flow's only route, closes the flow. */
  goBack(): void;
  /** Number of routes in the screen's own stack. */
  stackDepth(): number;
  /** Name of the root stack's top route ("StartPage" or a flow). */
  topFlow(): string | undefined;
  /** Ends the app (Android). */
  exitApp(): void;
};

export const NavigationOpsContext = createContext<NavigationOps | null>(null);

/** The navigation operations of the screen being drawn. */
export function useNavigationOps(): NavigationOps {
  const ops = useContext(NavigationOpsContext);
  if (!ops) throw new Error('useNavigationOps needs a screen of the app navigator');
  return ops;
}

/**
 * Runs `handler` on the Android system back action while the screen has focus, before the
 * default (going back in the focused stack, or leaving the app when nothing can go back).
 * Returning true consumes the action. In a browser its back button counts as the system back, as far
 * as it reaches the app: a step back that would close this screen asks `handler` first (a step back
 * out of the app's first entry leaves the page, which no screen can hold back).
 * Keep `handler` stable (useCallback): a new one re-registers.
 */
export function useSystemBack(handler: () => boolean): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      const stopBrowserBack =
        Platform.OS === 'web'
          ? navigation.addListener('beforeRemove', (event) => {
              if (isBrowserBack(event.data.action) && handler()) event.preventDefault();
            })
          : undefined;
      return () => {
        subscription.remove();
        stopBrowserBack?.();
      };
    }, [handler, navigation]),
  );
}
