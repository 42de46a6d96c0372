/** The least of a stack's state the rule needs: its routes, bottom first. */
type StackView = { routes: readonly { key: string; name: string }[] };

/**
 * Whether a root route may be swiped back (iOS). A flow lying directly on the start screen may not: the
 * swipe would close it onto the blank start screen, a dead end. A flow on another flow (the settings
 * flow, "My Devices") keeps its swipe back.
 */
export function backGestureAllowed(root: StackView, routeKey: string): boolean {
  const index = root.routes.findIndex((route) => route.key === routeKey);
  if (index <= 0) return true;
  return root.routes[index - 1]?.name !== 'StartPage';
}
