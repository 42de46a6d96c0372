import { Dimensions, StyleSheet } from 'react-native';

/** Width of the design every layout is drawn on. */
export const DESIGN_WIDTH = 375;

/**
 * The widest column the app is laid out in. Wider windows (tablets, desktop browsers) show the app
 * in a centred column this wide, the page background around it, instead of blowing it up.
 */
export const MAX_LAYOUT_WIDTH = 430;

/** The width the app is laid out in for a window this wide. */
export const layoutWidth = (windowWidth: number): number => Math.min(windowWidth, MAX_LAYOUT_WIDTH);

/** The style keys whose numbers are design units; everything else (margin, padding, border widths…) is left alone. */
export const SCALED_KEYS = [
  'width',
  'height',
  'top',
  'right',
  'left',
  'bottom',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginHorizontal',
  'marginVertical',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'paddingHorizontal',
  'paddingVertical',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'fontSize',
  'lineHeight',
] as const;

const scaledKeys: ReadonlySet<string> = new Set(SCALED_KEYS);

type StyleTable<T> = T & StyleSheet.NamedStyles<unknown>;

export type Transform = {
  /** One length in design units as device units; exactly 1 is the display's thinnest line. */
  transformPx(value: number): number;
  /** Scales the design-unit numbers of a table of named styles and returns it as a style sheet. */
  transformStyle<T extends StyleSheet.NamedStyles<T>>(table: StyleTable<T>): T;
};

/** Scaling for one window width, with the platform's hairline width standing for the size 1. */
export function makeTransform(windowWidth: number, hairlineWidth: number): Transform {
  const scale = layoutWidth(windowWidth) / DESIGN_WIDTH;

  const transformPx = (value: number): number => (value === 1 ? hairlineWidth : value * scale);

  const transformStyle = <T extends StyleSheet.NamedStyles<T>>(table: StyleTable<T>): T => {
    const scaled: Record<string, Record<string, unknown>> = {};
    for (const [name, style] of Object.entries(table as Record<string, Record<string, unknown>>)) {
      const entry: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(style)) {
        entry[key] = typeof value === 'number' && scaledKeys.has(key) ? transformPx(value) : value;
      }
      scaled[name] = entry;
    }
    return StyleSheet.create(scaled as StyleTable<T>);
  };

  return { transformPx, transformStyle };
}

// The width is taken once, at start: turning the phone does not rescale the app.
const appTransform = makeTransform(Dimensions.get('window').width, StyleSheet.hairlineWidth);

export const transformPx = appTransform.transformPx;
export const transformStyle = appTransform.transformStyle;
