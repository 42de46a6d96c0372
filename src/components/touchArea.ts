import type { ViewStyle } from 'react-native';

/** The smallest area, in points, that a finger hits reliably (the platforms' own guideline). */
export const MIN_TOUCH_POINTS = 44;

/**
 * The style of a pressable that draws a `visible` × `visible` icon (in points) but takes touches
 * over at least 44 × 44: the box grows around the icon and negative margins keep its place in the
 * layout, so the icon is where it would be at its own size. hitSlop alone would not do: the browser
 * build ignores it.
 */
export function touchAreaAround(visible: number): ViewStyle {
  const side = Math.max(visible, MIN_TOUCH_POINTS);
  const overhang = (side - visible) / 2;
  return {
    width: side,
    height: side,
    margin: -overhang,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** The style of a pressable that is a line of text (a link, "Try again"): at least 44 points high. */
export const TEXT_TOUCH_AREA: ViewStyle = { minHeight: MIN_TOUCH_POINTS, justifyContent: 'center' };
