import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { BackHandler } from 'react-native';

import type { AppStack, NavigationOps, RouteArgs, RouteName } from '../../navigation/navigationOps';
import { FLOW_NAMES, type FlowName } from '../../navigation/routes';

type StackState = {
  key: string;
  index: number;
  routeNames: readonly string[];
  routes: readonly { key: string; name: string; state?: { key?: string } }[];
};

/** What the ops need of a screen's React Navigation handle: its stack, the enclosing ones, dispatch. */
export type StackHandle = {
  getState(): StackState;
  getParent(): StackHandle | undefined;
  dispatch(action: NavigationAction): void;
};

/** One stack on the way from the screen up to the root, with the route in it that leads to the screen. */
type Level = { stack: StackHandle; state: StackState; routeKey: string };

const isFlow = (name: string): name is FlowName => (FLOW_NAMES as readonly string[]).includes(name);

/** The screen's own stack first, the root stack last. */
function levelsOf(navigation: StackHandle, routeKey: string): Level[] {
  const levels: Level[] = [];
  let stack: StackHandle | undefined = navigation;
  let key = routeKey;
  while (stack) {
    const state = stack.getState();
    levels.push({ stack, state, routeKey: key });
    const parent = stack.getParent();
    if (!parent) break;
    const parentState = parent.getState();
    // The parent's route that holds this stack; the focused one if the nested state is not linked yet.
    const holder =
      parentState.routes.find((route) => route.state?.key === state.key) ??
      parentState.routes[parentState.index];
    if (!holder) break;
    key = holder.key;
    stack = parent;
  }
  return levels;
}

/** The nearest stack, from the screen's own outwards, that has a route of that name. */
function handlingLevel(navigation: StackHandle, routeKey: string, name: string): Level | undefined {
  return levelsOf(navigation, routeKey).find((level) => level.state.routeNames.includes(name));
}

function send(level: Level, action: NavigationAction, fromRoute = false): void {
  level.stack.dispatch({
    ...action,
    target: level.state.key,
    ...(fromRoute ? { source: level.routeKey } : {}),
  });
}

/** A stack as React Navigation's state: each level shows its top route. */
export function stateOfStack(stack: AppStack): PartialState<NavigationState> {
  return {
    index: stack.length - 1,
    routes: stack.map((flow) => ({
      name: flow.name,
      state: { index: flow.routes.length - 1, routes: flow.routes.map((route) => ({ ...route })) },
    })),
  } as PartialState<NavigationState>;
}

export type NavigationOpsOptions = {
  /** Ends the app (Android). */
  exit?: () => void;
  /** What of a whole stack opens at once (the browser opens it a screen at a time); by default all. */
  firstStepOf?: (stack: AppStack) => AppStack;
};

/**
 * The navigation operations of one screen, by the app's rules:
 * - navigate goes back to the topmost route of that name in the handling stack, with exactly the
 *   given params, or pushes one, leaving the stacks around the handling one as they are; for a flow
 *   with `screen`, the flow then navigates inside by the same rule (React Navigation's own navigate
 *   would push a second copy instead); a sign-in flow not yet open replaces the flow on top, and a flow
 *   not yet open that the sign-in flow navigates to replaces the sign-in flow;
 * - push always adds; a flow pushed or newly opened starts with `screen` as its only route;
 * - closeTo goes back to the topmost route of that name in the handling stack, or makes the stack that
 *   route alone when it holds none (nothing of the stack is left beneath it to go back to);
 * - openStack makes the root stack the given flows, each at its routes (a reset from the screen's route;
 *   where the stack opens a screen at a time, a reset to its first screen);
 * - replace swaps the screen's route (or, when the name belongs to an enclosing stack, the route
 *   there that holds the screen) at the same depth;
 * - goBack closes the screen's route, or its whole flow when it is the flow's only route.
 * State is read at call time, so ops captured by timers and callbacks stay correct.
 */
export function createNavigationOps(
  navigation: StackHandle,
  routeKey: string,
  { exit = () => BackHandler.exitApp(), firstStepOf = (stack) => stack }: NavigationOpsOptions = {},
): NavigationOps {
  function navigate<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
    const level = handlingLevel(navigation, routeKey, name);
    if (!level) return;
    if (level.stack.getParent()) {
      // Inside a flow. React Navigation's navigate would also bring the flow to the top of the root
      // stack, closing what lies above it (a sign-in flow opened over a polling screen); popTo and
      // push act on this stack alone.
      const inStack = level.state.routes.some((route) => route.name === name);
      const loose = params as object | undefined;
      send(level, inStack ? StackActions.popTo(name, loose) : StackActions.push(name, loose));
      return;
    }
    const inRoot = (flow: string) => level.state.routes.some((route) => route.name === flow);
    const top = level.state.routes[level.state.index];
    const holder = level.state.routes.find((route) => route.key === level.routeKey);
    if (isFlow(name) && !inRoot(name)) {
      // The sign-in flow takes the place of the flow on top, and a sign-in's way on takes the place of
      // the sign-in flow: no signed-in screen waits right beneath the sign-in flow, nor the sign-in flow
      // beneath a signed-in one, for a back action to land on (and the browser's entry is replaced, not
      // added to).
      const replaced =
        name === 'LoginNavigator' && top && isFlow(top.name)
          ? top
          : holder?.name === 'LoginNavigator'
            ? holder
            : undefined;
      if (replaced) {
        level.stack.dispatch({
          ...StackActions.replace(name, params as object | undefined),
          source: replaced.key,
          target: level.state.key,
        });
        return;
      }
    }
    const nested = params as { screen?: string } | undefined;
    // `pop` inside a flow's params makes the flow navigate to `screen` by the same rule.
    const sent: object | undefined =
      isFlow(name) && nested?.screen !== undefined ? { ...nested, pop: true } : params;
    send(level, CommonActions.navigate(name, sent, { pop: true }));
  }

  function push<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
    const level = handlingLevel(navigation, routeKey, name);
    if (level) send(level, StackActions.push(name, params as object | undefined));
  }

  function closeTo<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
    const level = handlingLevel(navigation, routeKey, name);
    if (!level) return;
    const loose = params as object | undefined;
    const inStack = level.state.routes.some((route) => route.name === name);
    send(
      level,
      inStack
        ? StackActions.popTo(name, loose)
        : CommonActions.reset({ index: 0, routes: [{ name, params: loose }] }),
    );
  }

  function openStack(stack: AppStack): void {
    const root = levelsOf(navigation, routeKey).at(-1);
    if (!root || stack.length === 0) return;
    // From this screen's route, which tells it apart from the browser's own resets.
    send(root, CommonActions.reset(stateOfStack(firstStepOf(stack))), true);
  }

  function replace<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
    const level = handlingLevel(navigation, routeKey, name);
    if (level) send(level, StackActions.replace(name, params as object | undefined), true);
  }

  function goBack(): void {
    for (const level of levelsOf(navigation, routeKey)) {
      const index = level.state.routes.findIndex((route) => route.key === level.routeKey);
      if (index > 0) {
        send(level, StackActions.pop(1), true);
        return;
      }
      // Beneath other routes (a timer of a covered screen): nothing of this stack is closed.
      if (index === 0 && level.state.routes.length > 1) return;
      // The only route of its stack: the enclosing stack closes the whole flow.
    }
  }

  return {
    navigate,
    push,
    closeTo,
    openStack,
    replace,
    goBack,
    stackDepth: () => navigation.getState().routes.length,
    topFlow: () => {
      const root = levelsOf(navigation, routeKey).at(-1)?.state;
      return root?.routes[root.index]?.name;
    },
    exitApp: exit,
  };
}
