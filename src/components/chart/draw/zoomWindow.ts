/** A zoom window over the categories, in percent of the axis: 0 % is the first, 100 % the last. */
export type ZoomWindow = { start: number; end: number };

export const WHOLE_AXIS: ZoomWindow = { start: 0, end: 100 };

/** The first and the last row (inclusive) that the window shows of `rows`; null for no rows. */
export function visibleRows(rows: number, zoom: ZoomWindow): { first: number; last: number } | null {
  if (rows <= 0) return null;
  const steps = rows - 1;
  // A tiny allowance, so that a window ending on a row's own percentage still shows that row.
  const first = Math.max(0, Math.ceil((zoom.start / 100) * steps - 1e-9));
  const last = Math.min(steps, Math.floor((zoom.end / 100) * steps + 1e-9));
  return last < first ? { first, last: first } : { first, last };
}

/** The window kept inside the axis, its span kept (a span over 100 % is the whole axis). */
export function clampWindow(zoom: ZoomWindow): ZoomWindow {
  const span = Math.min(100, Math.max(0, zoom.end - zoom.start));
  const start = Math.min(100 - span, Math.max(0, zoom.start));
  return { start, end: start + span };
}

/** The window moved by a drag of `dx` across a plot `plotWidth` wide: dragging left shows later rows. */
export function panWindow(zoom: ZoomWindow, dx: number, plotWidth: number): ZoomWindow {
  if (plotWidth <= 0) return zoom;
  const span = zoom.end - zoom.start;
  const shift = (-dx / plotWidth) * span;
  return clampWindow({ start: zoom.start + shift, end: zoom.end + shift });
}

/**
 * The window resized about its middle by a pinch whose fingers are now `scale` times as far apart
 * as when it began: spreading them shows fewer rows, never less than `minSpan`, at most all of them.
 */
export function pinchWindow(zoom: ZoomWindow, scale: number, minSpan: number): ZoomWindow {
  if (!(scale > 0) || !Number.isFinite(scale)) return zoom;
  const middle = (zoom.start + zoom.end) / 2;
  const span = Math.min(100, Math.max(minSpan, (zoom.end - zoom.start) / scale));
  return clampWindow({ start: middle - span / 2, end: middle + span / 2 });
}

/** The narrowest window a pinch may make over `rows`: about two rows, each row's own share of the axis. */
export const narrowestSpan = (rows: number) => (rows > 1 ? 100 / (rows - 1) : 100);

/** Pixels per line and per page, for wheels that count in lines or pages (WheelEvent.deltaMode 1, 2). */
const WHEEL_UNIT_PIXELS = [1, 33, 800] as const;
/** Wheel pixels that halve or double the window's span: a wheel notch (about 100) is √2. */
const WHEEL_PIXELS_PER_DOUBLING = 200;

/**
 * The window resized about its middle by a wheel turn of `deltaY` (in `deltaMode`'s unit): rolling
 * away from the user (negative) shows fewer rows, towards the user more, as spreading and closing two
 * fingers do; a trackpad's pinch arrives as a wheel turn too.
 */
export function wheelWindow(
  zoom: ZoomWindow,
  deltaY: number,
  deltaMode: number,
  minSpan: number,
): ZoomWindow {
  const pixels = deltaY * (WHEEL_UNIT_PIXELS[deltaMode as 0 | 1 | 2] ?? 1);
  if (!Number.isFinite(pixels) || pixels === 0) return zoom;
  return pinchWindow(zoom, 2 ** (-pixels / WHEEL_PIXELS_PER_DOUBLING), minSpan);
}

/** The window moved by `rows` rows (negative: earlier), its span kept, inside the axis. */
export function shiftWindowByRows(zoom: ZoomWindow, rows: number, rowCount: number): ZoomWindow {
  const step = rows * narrowestSpan(rowCount);
  return clampWindow({ start: zoom.start + step, end: zoom.end + step });
}

/** The window moved by its own span (negative `windows`: earlier), as a page of a list moves. */
export function shiftWindowByWindows(zoom: ZoomWindow, windows: number): ZoomWindow {
  const step = windows * (zoom.end - zoom.start);
  return clampWindow({ start: zoom.start + step, end: zoom.end + step });
}

/** What a key does to the window: null for a key the chart leaves to the page. */
export type WindowKey = 'earlier' | 'later' | 'narrower' | 'wider' | 'first' | 'last';

/** The keys the chart takes: ←/→ a row, +/− zoom about the middle, Home/End the ends. */
export function windowKey(key: string): WindowKey | null {
  switch (key) {
    case 'ArrowLeft':
      return 'earlier';
    case 'ArrowRight':
      return 'later';
    case '+':
    case '=':
      return 'narrower';
    case '-':
    case '_':
      return 'wider';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

/** Each press of + or − halves or doubles the window's span. */
const KEY_ZOOM_SCALE = 2;

/** The window after one press of `key`, over `rowCount` rows. */
export function keyedWindow(zoom: ZoomWindow, key: WindowKey, rowCount: number): ZoomWindow {
  const span = zoom.end - zoom.start;
  switch (key) {
    case 'earlier':
      return shiftWindowByRows(zoom, -1, rowCount);
    case 'later':
      return shiftWindowByRows(zoom, 1, rowCount);
    case 'narrower':
      return pinchWindow(zoom, KEY_ZOOM_SCALE, narrowestSpan(rowCount));
    case 'wider':
      return pinchWindow(zoom, 1 / KEY_ZOOM_SCALE, narrowestSpan(rowCount));
    case 'first':
      return clampWindow({ start: 0, end: span });
    case 'last':
      return clampWindow({ start: 100 - span, end: 100 });
  }
}

/** Whether the window shows the axis's first row, or its last: nothing further to pan to that way. */
export const atFirstRow = (zoom: ZoomWindow) => zoom.start <= 1e-9;
export const atLastRow = (zoom: ZoomWindow) => zoom.end >= 100 - 1e-9;
