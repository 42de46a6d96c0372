import { Dimensions, StyleSheet } from 'react-native';

/** Width of the design every layout is drawn on. */
export const DESIGN_WIDTH = 375;

/**
 * Windows at least this wide are tablets and desktop browsers; every phone, large ones included, is
 * narrower and scales the design to its whole width.
 */
export const WIDE_WINDOW_WIDTH = 600;

/**
 * The column a wide window shows the app in, centred with the page background around it, instead of
 * blowing the phone layout up to the window's width.
 */
export const WIDE_WINDOW_COLUMN_WIDTH = 430;

/** The width the app is laid out in for a window this wide. */
export const layoutWidth = (windowWidth: number): number =>
  windowWidth >= WIDE_WINDOW_WIDTH ? WIDE_WINDOW_COLUMN_WIDTH : windowWidth;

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
/** The width the app's screens are laid out in, for the window the app started in. */
export const appLayoutWidth = layoutWidth(Dimensions.get('window').width);
const appTransform = makeTransform(Dimensions.get('window').width, StyleSheet.hairlineWidth);

export const transformPx = appTransform.transformPx;
export const transformStyle = appTransform.transformStyle;
