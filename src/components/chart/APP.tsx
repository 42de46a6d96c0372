import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Platform,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import type { APPHandle, APPProps, ChartOption, ChartOptionSettings } from './chartTypes';
import { describedWindow, plotArea, rowCountOf, shownRowsText } from './draw/barLayout';
import { ChartKeys } from './ChartKeys';
import { chartLayout } from './draw/chartLayout';
import { mergeOption } from './draw/mergeOption';
import { takesMove, type TouchHistory } from './draw/dragGesture';
import { numberOr, record } from './draw/optionRead';
import { SceneSvg } from './draw/SceneSvg';
import { useWheel } from './draw/useWheel';
import {
  clampWindow,
  keyedWindow,
  narrowestSpan,
  panWindow,
  pinchWindow,
  shiftWindowByWindows,
  wheelWindow,
  windowKey,
  type WindowKey,
  type ZoomWindow,
} from './draw/zoomWindow';

export type { APPHandle, APPProps, ChartOption } from './chartTypes';

/**
 * The drawn chart: the description given by the screen (`given`), the description shown, where
 * its zoom window stands when it has one, and where the window stood when the current drag began.
 */
type Chart = {
  given: ChartOption;
  option: ChartOption;
  zoom: ZoomWindow | null;
  /** Where the window stood, and the finger (or the mouse) across the page, when the drag was taken. */
  dragFrom: { zoom: ZoomWindow; pageX: number } | null;
  /** Where the window stood and how far apart two fingers were when a pinch began. */
  pinchFrom: { zoom: ZoomWindow; distance: number } | null;
};

const chartOf = (given: ChartOption, option: ChartOption): Chart => ({
  given,
  option,
  zoom: describedWindow(record(option)),
  dragFrom: null,
  pinchFrom: null,
});

type Action = Parameters<APPHandle['dispatchAction']>[0];

// A drag counts as a pan of the zoom window once it is clearly sideways, so the screen still scrolls.
const PAN_SLOP = 8;

type ResponderEvent = GestureResponderEvent & { touchHistory?: TouchHistory };

/** Where the first finger (or the mouse) is across the page. */
const pageXOf = (event: GestureResponderEvent) =>
  event.nativeEvent.touches[0]?.pageX ?? event.nativeEvent.pageX;

/** How far apart the first two fingers are, or null while fewer than two touch. */
function fingerDistance(event: GestureResponderEvent): number | null {
  const [one, two] = event.nativeEvent.touches;
  if (!one || !two) return null;
  const distance = Math.hypot(one.pageX - two.pageX, one.pageY - two.pageY);
  return distance > 0 ? distance : null;
}

function replaces(settings: ChartOptionSettings | undefined): boolean {
  if (settings === undefined) return true;
  if (typeof settings === 'boolean') return settings;
  return settings.notMerge !== false;
}

function withOption(chart: Chart, next: ChartOption, settings: ChartOptionSettings | undefined): Chart {
  if (replaces(settings)) return chartOf(chart.given, next);
  const merged = mergeOption(chart.option, next);
  const zoom = record(next).dataZoom !== undefined ? describedWindow(merged) : chart.zoom;
  return { ...chart, option: merged, zoom };
}

function withAction(chart: Chart, action: Action): Chart {
  if (action.type !== 'dataZoom' || !chart.zoom) return chart;
  const { start, end } = action as { start?: unknown; end?: unknown };
  const zoom = clampWindow({ start: numberOr(start, chart.zoom.start), end: numberOr(end, chart.zoom.end) });
  return { ...chart, zoom };
}

/**
 * The chart host: the app's bar and ring charts drawn from their description as SVG (on phones and,
 * through react-native-web, in the browser), with the operations of `APPHandle` on its ref and a zoom
 * window that a sideways drag (a finger, or the mouse) pans and two fingers or the wheel resize.
 */
export function APP({ option, height, width, label, ref, style, ...rest }: APPProps & ViewProps) {
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const chartWidth = width ?? measuredWidth;
  const ready = chartWidth !== undefined && chartWidth > 0;
  const [chart, setChart] = useState<Chart | null>(null);

  // The chart is created once its width is known, from the description given then, and draws
  // anew whenever a different description object is given.
  if (!ready && chart !== null) setChart(null);
  else if (ready && chart?.given !== option) setChart(chartOf(option, option));

  const layout = useMemo(
    () => (chart && chartWidth ? chartLayout(chart.option, { width: chartWidth, height }, chart.zoom) : null),
    [chart, chartWidth, height],
  );

  const latest = useRef({ chart, width: chartWidth, height });
  useEffect(() => {
    latest.current = { chart, width: chartWidth, height };
  });

  useImperativeHandle(ref, (): APPHandle => {
    // Asks the state itself, not `latest`: the chart may be drawn before its effects have run.
    const update = (change: (now: Chart) => Chart) => setChart((now) => (now ? change(now) : now));
    const operations: Record<string, (params?: unknown) => unknown> = {
      getWidth: () => latest.current.width,
      getHeight: () => latest.current.height,
      getOption: () => latest.current.chart?.option,
      setOption: (next) => update((now) => withOption(now, next as ChartOption, undefined)),
      dispatchAction: (action) => update((now) => withAction(now, action as Action)),
    };
    return {
      setNewOption: (next, settings) => update((now) => withOption(now, next, settings)),
      dispatchAction: (action) => update((now) => withAction(now, action)),
      async getInstance(functionName, params) {
        if (!latest.current.chart) return undefined;
        const operation = Object.hasOwn(operations, functionName) ? operations[functionName] : undefined;
        if (!operation) throw new Error(`The chart has no operation "${functionName}"`);
        return params === undefined ? operation() : operation(params);
      },
    };
  }, []);

  // The responder system's own events, not PanResponder: the calendar's swipes bring that in the
  // browser too, and code two lazily fetched files share would go to the first page's common file.
  const drag = useMemo(() => {
    const size = { width: chartWidth ?? 0, height };
    const release = () => setChart((now) => now && { ...now, dragFrom: null, pinchFrom: null });
    return {
      onMoveShouldSetResponder: (event: ResponderEvent) => takesMove(event.touchHistory, PAN_SLOP),
      onResponderGrant: (event: GestureResponderEvent) => {
        const distance = fingerDistance(event);
        const pageX = pageXOf(event);
        setChart((now) => {
          if (!now?.zoom) return now;
          const pinchFrom = distance !== null ? { zoom: now.zoom, distance } : null;
          return { ...now, dragFrom: { zoom: now.zoom, pageX }, pinchFrom };
        });
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const distance = fingerDistance(event);
        const pageX = pageXOf(event);
        setChart((now) => {
          if (!now?.zoom) return now;
          // Two fingers resize the window; a drag that has pinched stays a pinch until it ends.
          if (distance !== null) {
            if (!now.pinchFrom) return { ...now, pinchFrom: { zoom: now.zoom, distance } };
            const span = narrowestSpan(rowCountOf(record(now.option)));
            return { ...now, zoom: pinchWindow(now.pinchFrom.zoom, distance / now.pinchFrom.distance, span) };
          }
          if (now.pinchFrom || !now.dragFrom) return now;
          const plotWidth = plotArea(record(now.option), size).width;
          return { ...now, zoom: panWindow(now.dragFrom.zoom, pageX - now.dragFrom.pageX, plotWidth) };
        });
      },
      // Once the window is being panned, a slight upward drift must not hand the drag to the screen.
      onResponderTerminationRequest: () => false,
      onResponderRelease: release,
      onResponderTerminate: release,
    };
  }, [chartWidth, height]);

  const surface = useRef<View>(null);
  const resizeByWheel = useCallback((deltaY: number, deltaMode: number) => {
    setChart((now) => {
      if (!now?.zoom || now.dragFrom) return now;
      const span = narrowestSpan(rowCountOf(record(now.option)));
      return { ...now, zoom: wheelWindow(now.zoom, deltaY, deltaMode, span) };
    });
  }, []);
  // Like the drag, the wheel is taken only while there is a zoom window to resize.
  useWheel(surface, chart?.zoom ? resizeByWheel : null);

  // Keys and buttons: the same window moves as a drag, a pinch or the wheel makes, for a keyboard or one pointer.
  const moveWindow = useCallback((move: (zoom: ZoomWindow, rows: number) => ZoomWindow) => {
    setChart((now) => {
      if (!now?.zoom || now.dragFrom) return now;
      const zoom = move(now.zoom, rowCountOf(record(now.option)));
      return zoom.start === now.zoom.start && zoom.end === now.zoom.end ? now : { ...now, zoom };
    });
  }, []);
  const byKey = useCallback(
    (key: WindowKey) => moveWindow((zoom, rows) => keyedWindow(zoom, key, rows)),
    [moveWindow],
  );
  const byWindow = useCallback(
    (windows: number) => moveWindow((zoom) => shiftWindowByWindows(zoom, windows)),
    [moveWindow],
  );

  // Only a host without a given width needs to measure itself.
  const onLayout =
    width === undefined
      ? (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)
      : undefined;
  // The drag is taken by the drawing itself, and only while there is a zoom window to pan.
  const dragHandlers = chart?.zoom ? drag : undefined;
  const zoom = chart?.zoom ?? null;
  const shown = chart && zoom ? shownRowsText(record(chart.option), zoom) : '';
  // "…figures. Shown: 01-05 to 01-10", the label's own full stop kept single.
  const spoken = label && shown ? `${label.replace(/\.$/, '')}. ${shown}` : label || shown;
  return (
    <View style={[{ width }, style]} onLayout={onLayout} {...rest}>
      <View style={{ height }}>
        {layout && chartWidth ? (
          <View
            ref={surface}
            testID="chartSurface"
            {...dragHandlers}
            {...surfaceAccessibility(spoken, zoom !== null, byKey, byWindow)}
          >
            {/* A label carries the figures: the drawing's own texts would be read a second time. */}
            <View {...(spoken ? HIDDEN_FROM_READERS : {})}>
              <SceneSvg shapes={layout.shapes} width={chartWidth} height={height} />
            </View>
          </View>
        ) : null}
      </View>
      {zoom ? <ChartKeys zoom={zoom} onPage={byWindow} /> : null}
    </View>
  );
}

const HIDDEN_FROM_READERS = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

type KeyEvent = {
  nativeEvent: { key?: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault(): void;
};

/**
 * The drawing as one element for keyboards and screen readers, named by its figures. In the browser
 * it takes focus and its keys; on phones, with a zoom window, a reader's swipe up or down pages it.
 */
function surfaceAccessibility(
  label: string,
  zoomed: boolean,
  byKey: (key: WindowKey) => void,
  byWindow: (windows: number) => void,
  os = Platform.OS,
): object {
  // Without words of its own (a ring) the drawing's texts are what a reader hears, as they are.
  if (!label) return {};
  const named = { accessible: true, accessibilityLabel: label || undefined };
  if (os === 'web') {
    return {
      ...named,
      role: 'img',
      focusable: true,
      onKeyDown(event: KeyEvent) {
        const { key = '', altKey, ctrlKey, metaKey } = event.nativeEvent;
        const keyed = zoomed && !altKey && !ctrlKey && !metaKey ? windowKey(key) : null;
        if (!keyed) return;
        event.preventDefault();
        byKey(keyed);
      },
    };
  }
  if (!zoomed) return { ...named, accessibilityRole: 'image' };
  return {
    ...named,
    accessibilityRole: 'adjustable',
    accessibilityActions: [
      { name: 'increment', label: 'Later' },
      { name: 'decrement', label: 'Earlier' },
    ],
    onAccessibilityAction(event: AccessibilityActionEvent) {
      if (event.nativeEvent.actionName === 'increment') byWindow(1);
      else if (event.nativeEvent.actionName === 'decrement') byWindow(-1);
    },
  };
}
