import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useNavigationOps } from '../../../navigation/navigationOps';
import { type ListPlacement, type RootStateView, routesBeneathTopFlow } from './settingButtonRule';

const samePlacement = (a: ListPlacement, b: ListPlacement | null): boolean =>
  b !== null &&
  a.stackDepth === b.stackDepth &&
  a.routesBeneathFlow.length === b.routesBeneathFlow.length &&
  a.routesBeneathFlow.every((name, i) => name === b.routesBeneathFlow[i]);

/**
 * Where this list sits while it is shown: its stack's depth and the root routes beneath its device flow,
 * read from the navigator beneath the list's own stack, the root stack. A covered list cannot tell which
 * of the root routes is its flow, so it keeps the placement it last saw (its header does not change
 * beneath the screen on top); before it was ever shown it gives null.
 */
export function useListPlacement(): ListPlacement | null {
  const ops = useNavigationOps();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const root = navigation.getParent()?.getState() as RootStateView | undefined;
  const shown =
    focused && root ? { stackDepth: ops.stackDepth(), routesBeneathFlow: routesBeneathTopFlow(root) } : null;
  const [seen, setSeen] = useState<ListPlacement | null>(shown);
  // Kept from the last render in which the list was shown.
  if (shown && !samePlacement(shown, seen)) setSeen(shown);
  return shown ?? seen;
}
