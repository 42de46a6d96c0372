import { useIsFocused, useNavigation } from '@react-navigation/native';

import { useNavigationOps } from '../../../components/navigationOps';
import { type ListPlacement, type RootStateView, routesBeneathTopFlow } from './settingButtonRule';

/**
 * Where this list sits while it is shown: its stack's depth and the root routes beneath its device flow,
 * read from the navigator beneath the list's own stack, the root stack. A list that is not shown cannot tell
 * which of the root routes is its flow, and gives null; it draws again when it gains focus.
 */
export function useListPlacement(): ListPlacement | null {
  const ops = useNavigationOps();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const root = navigation.getParent()?.getState() as RootStateView | undefined;
  if (!focused || !root) return null;
  return { stackDepth: ops.stackDepth(), routesBeneathFlow: routesBeneathTopFlow(root) };
}
