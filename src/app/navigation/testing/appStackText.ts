import type { AppStack } from '../../../navigation/navigationOps';
import { stateOfStack } from '../createNavigationOps';
import { describeStack } from './probeGraph';

/** A whole stack written the way the tests write stacks: `HomeNavigator[DeviceList > DeviceDetail(id=7)]`. */
export function describeAppStack(stack: AppStack): string {
  return describeStack(stateOfStack(stack));
}
