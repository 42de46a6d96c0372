/**
 * Goals the app does not meet yet, each with what stands in the way. `npm run bench` counts them as
 * missed like any other; CI passes `--allow-known-misses` so that they are printed and named but do not
 * stop a landing, while any other miss, or one of these figures getting worse than noted, still does.
 */
export type KnownMiss = { reason: string; worstRatio: number };

export const KNOWN_MISSES: Readonly<Record<string, KnownMiss>> = {
  'web start bundle': {
    reason:
      'the device list a new user passes through draws react-native-svg icons and a FlatList before sign-in shows',
    worstRatio: 2.3,
  },
};

/** The ratio at the start of a figure's ratio text ("2.57 × …"), when it has one. */
export function leadingRatio(ratio: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)\s*×/.exec(ratio.trim());
  return match ? Number(match[1]) : undefined;
}

/** A missed figure that is known and no worse than noted. */
export function isTolerated(figure: { name: string; ratio: string; met: boolean }): boolean {
  const known = KNOWN_MISSES[figure.name];
  if (figure.met || !known) return false;
  const ratio = leadingRatio(figure.ratio);
  return ratio !== undefined && ratio <= known.worstRatio;
}
