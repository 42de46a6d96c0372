/** Where a list sits in the app: its own stack's depth and the root routes beneath its flow. */
export type ListPlacement = {
  stackDepth: number;
  /** Names of the root stack's routes beneath the list's flow, bottom first. */
  routesBeneathFlow: readonly string[];
};

/** The least a navigator's state shows of itself: enough to find one flow among the root routes. */
export type NavigatorStateView = {
  key?: string;
  routes: readonly { name: string; state?: { key?: string } }[];
};

/**
 * The root routes beneath the flow whose own stack state has `flowStateKey`; null when that flow is not
 * found among them.
 */
export function routesBeneathFlow(root: NavigatorStateView, flowStateKey: string): string[] | null {
  const at = root.routes.findIndex((route) => route.state?.key === flowStateKey);
  return at < 0 ? null : root.routes.slice(0, at).map((route) => route.name);
}

/**
 * The list offers the settings button where it is the way into the account: opened by start routing or
 * sign-in, or as the only screen of the lowest device flow (nothing but the start screen beneath it),
 * where a back button would only close the flow onto the blank start screen. Anywhere else (a list
 * opened over the settings flow, or above other screens of its flow) it offers the way back.
 */
export function showsSettingButton(from: string | undefined, placement: ListPlacement | null): boolean {
  if (from === 'home' || from === 'login') return true;
  if (!placement || placement.stackDepth !== 1) return false;
  return placement.routesBeneathFlow.every((name) => name === 'StartPage');
}
