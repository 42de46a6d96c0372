/**
 * Goals the app does not meet yet, each with what stands in the way. `npm run bench` counts them as
 * missed like any other; CI passes `--allow-known-misses` so that they are printed and named but do not
 * stop a landing, while any other miss, or one of these figures above its figure at landing, still does.
 * Only byte figures may be known misses: a timing figure that misses always stops the run.
 */
export type KnownMiss = {
  reason: string;
  /** The ratio printed when the miss was noted: the figure may not grow past it. */
  landedRatio: number;
};

/** The figures that weigh bytes, the only ones a known miss may name. */
export const BYTE_FIGURES: readonly string[] = ['web start bundle', 'web total', 'native bundle'];

export const KNOWN_MISSES: Readonly<Record<string, KnownMiss>> = {};

/** The ratio at the start of a figure's ratio text ("2.57 × …"), when it has one. */
export function leadingRatio(ratio: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)\s*×/.exec(ratio.trim());
  return match ? Number(match[1]) : undefined;
}

/** A missed byte figure that is known and no worse than at landing. */
export function isTolerated(
  figure: { name: string; ratio: string; met: boolean },
  known: Readonly<Record<string, KnownMiss>> = KNOWN_MISSES,
): boolean {
  const miss = known[figure.name];
  if (figure.met || !miss || !BYTE_FIGURES.includes(figure.name)) return false;
  const ratio = leadingRatio(figure.ratio);
  return ratio !== undefined && ratio <= miss.landedRatio;
}
