import type { AppStack, FlowStack } from '../../components/navigationOps';
import { stateOfStack } from './createNavigationOps';
import { addressOf } from './linking';

/**
 * The addresses of the screens beneath the top of a stack, bottom first, each as the stack shows it.
 * None beneath the sign-in flow, which holds against the browser's back and forward anyway.
 */
export function addressesBeneath(stack: AppStack): string[] {
  if (stack.at(-1)?.name === 'LoginNavigator') return [];
  const addresses: string[] = [];
  stack.forEach((flow, at) => {
    for (let depth = 1; depth <= flow.routes.length; depth++) {
      const shown = [...stack.slice(0, at), { ...flow, routes: flow.routes.slice(0, depth) } as FlowStack];
      addresses.push(addressOf(stateOfStack(shown)));
    }
  });
  return addresses.slice(0, -1);
}

type EntryHistory = Pick<History, 'replaceState' | 'pushState'>;

/**
 * Gives each screen beneath the top of a stack about to open a browser entry of its own, so that the
 * browser's back walks down the stack. The current entry becomes the lowest one and the others are
 * added above it; the navigation container then gives the top entry the stack's own address. Those
 * entries are not in the container's memory: stepping back to one opens its address afresh.
 */
export function writeEntriesBeneath(
  stack: AppStack,
  history: EntryHistory | undefined = globalThis.history,
): void {
  const [lowest, ...above] = addressesBeneath(stack);
  if (lowest === undefined || !history) return;
  history.replaceState(null, '', lowest);
  for (const address of above) history.pushState(null, '', address);
  // The entry the container then replaces with the stack's top.
  history.pushState(null, '', addressOf(stateOfStack(stack)));
}
