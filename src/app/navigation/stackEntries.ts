import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { AppStack, FlowStack } from '../../navigation/navigationOps';
import { stateOfStack } from './createNavigationOps';
import { addressOf } from './linking';

/**
 * The stacks a stack is opened through in the browser, one screen more each, the whole stack last. The
 * sign-in flow opens at once: it holds against the browser's back and forward anyway.
 */
export function stepsOf(stack: AppStack): AppStack[] {
  if (stack.at(-1)?.name === 'LoginNavigator') return [stack];
  const steps: AppStack[] = [];
  stack.forEach((flow, at) => {
    for (let depth = 1; depth <= flow.routes.length; depth++) {
      steps.push([...stack.slice(0, at), { ...flow, routes: flow.routes.slice(0, depth) } as FlowStack]);
    }
  });
  return steps;
}

/** The addresses of the screens beneath the top of a stack, bottom first, each as the stack shows it. */
export function addressesBeneath(stack: AppStack): string[] {
  return stepsOf(stack)
    .slice(0, -1)
    .map((step) => addressOf(stateOfStack(step)));
}

/** The root container's side of a stack being opened: its state, and the actions it takes. */
export type OpeningRoot = {
  getRootState(): Parameters<typeof addressOf>[0] | undefined;
  dispatch(action: NavigationAction): void;
};

/** A stack being opened: the address of the step just taken, the one beneath it, and the steps to come. */
let opening: { shown: string; beneath: string; steps: AppStack[] } | undefined;

/**
 * Starts opening a stack one screen at a time and gives the stack to reset to first (its bottom screen).
 * The browser's container keeps in memory only the entries it made itself, one for each screen pushed:
 * so opened this way, the app's own back and the browser's back both step down the same entries.
 */
export function firstStepOf(stack: AppStack): AppStack {
  const [first, ...rest] = stepsOf(stack);
  if (!first || rest.length === 0) {
    opening = undefined;
    return stack;
  }
  const shown = addressOf(stateOfStack(first));
  opening = { shown, beneath: shown, steps: rest };
  return first;
}

/** The action that adds a step's top screen, sent to the root: its flow navigates to it. */
function actionFor(step: AppStack): NavigationAction | undefined {
  const flow = step.at(-1);
  const route = flow?.routes.at(-1);
  if (!flow || !route) return undefined;
  const params = 'params' in route ? route.params : undefined;
  return CommonActions.navigate(flow.name, { screen: route.name, params });
}

/**
 * Called once the container has recorded its newest state (and so made its entry for it). When that
 * shows the step just taken, the next screen of the stack being opened is added; while it still shows
 * the screen beneath (the flow has not drawn the new one yet), it waits. Anything else shown means the
 * user moved on, and the rest of the stack is dropped.
 */
export function openNextStep(root: OpeningRoot): void {
  if (!opening) return;
  const state = root.getRootState();
  const shown = state ? addressOf(state) : undefined;
  if (shown === opening.beneath && shown !== opening.shown) return;
  const [next, ...steps] = opening.steps;
  const action = next && actionFor(next);
  if (shown !== opening.shown || !next || !action) {
    opening = undefined;
    return;
  }
  opening = { shown: addressOf(stateOfStack(next)), beneath: shown, steps };
  root.dispatch(action);
}

/** Whether a stack is being opened: the screens it shows on the way are not where the user is going. */
export function isOpeningStack(): boolean {
  return opening !== undefined;
}
