/** Where a list sits in the app: its own stack's depth and the root routes beneath its flow. */
export type ListPlacement = {
  stackDepth: number;
  /** Names of the root stack's routes beneath the list's flow, bottom first. */
  routesBeneathFlow: readonly string[];
};

/** The least the root stack's state shows of itself: its routes, bottom first, and which one is on top. */
export type RootStateView = {
  index: number;
  routes: readonly { name: string }[];
};

/** Names of the root routes beneath the flow on top, bottom first. */
export function routesBeneathTopFlow(root: RootStateView): string[] {
  return root.routes.slice(0, Math.max(0, root.index)).map((route) => route.name);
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
