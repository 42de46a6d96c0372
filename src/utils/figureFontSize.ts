/** Font sizes by the longest text that still fits at each, largest first. */
const STEPS: readonly { upTo: number; size: number }[] = [
  { upTo: 7, size: 18 },
  { upTo: 10, size: 15 },
  { upTo: 12, size: 12 },
];

/** Past the last step: the smallest size still read at a glance; the text may then be cut. */
const SMALLEST = 10;

/**
 * The size a figure is drawn at, stepping down with its length (sign, point and unit counted), so that
 * a value and its unit stay whole in their place up to 12 characters. A fixed rule, as react-native-web
 * cannot shrink a text to fit.
 */
export function figureFontSize(text: string): number {
  const length = [...text].length;
  return STEPS.find((step) => length <= step.upTo)?.size ?? SMALLEST;
}
