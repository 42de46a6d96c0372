/*
 * Ties an echarts instance, held in a ref, to the life of a React Native host. Layout or a given
 * width makes the host ready, which creates the chart; later size and option changes are applied
 * to that same instance by separate effects. The handle reads the same ref, so its calls do
 * nothing while no chart exists.
 */
import type { EChartsType } from 'echarts/core';
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { init } from './chartCore';
import type { APPHandle, ChartOption, ChartOptionSettings } from './chartTypes';

type Sizes = { option: ChartOption; width?: number; height: number };

/**
 * The chart behind a host: created on `surface` once its width is known, resized as the host is,
 * disposed with it, and driven through the host's handle.
 */
export function useChartHost(ref: Ref<APPHandle> | undefined, surface: RefObject<unknown>, sizes: Sizes) {
  const { option, width, height } = sizes;
  const chart = useRef<EChartsType | null>(null);
  const drawnOption = useRef<ChartOption | null>(null);
  const latest = useRef({ option, width: width as number | undefined, height });
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const chartWidth = width ?? measuredWidth;
  const ready = chartWidth !== undefined && chartWidth > 0;

  // Declared first, so the effects below see this drawing's values.
  useEffect(() => {
    latest.current = { option, width: chartWidth, height };
  });

  // Depends on readiness, not on the width itself: going from 300 to 320 only resizes, while a
  // width of 0 disposes the chart and a later positive one creates it anew from the latest values.
  useEffect(() => {
    const target = surface.current;
    if (!ready || !target) return undefined;
    const { option: first, ...size } = latest.current;
    const instance = init(target as HTMLElement, undefined, { renderer: 'svg', ...size });
    instance.setOption(first);
    drawnOption.current = first;
    chart.current = instance;
    return () => {
      chart.current = null;
      drawnOption.current = null;
      instance.dispose();
    };
  }, [ready, surface]);

  useEffect(() => {
    if (chartWidth !== undefined) chart.current?.resize({ width: chartWidth, height });
  }, [chartWidth, height]);

  useEffect(() => {
    const instance = chart.current;
    // On creation the option has just been drawn by the effect above, so the identity check avoids
    // drawing it twice.
    if (!instance || drawnOption.current === option) return;
    instance.setOption(option, { notMerge: true });
    drawnOption.current = option;
  }, [option]);

  useImperativeHandle(
    ref,
    (): APPHandle => ({
      setNewOption(next: ChartOption, settings: ChartOptionSettings = { notMerge: true }) {
        const instance = chart.current;
        if (!instance) return;
        // The calls look alike, but setOption has separate overloads for a boolean and a settings
        // object, and the check picks one.
        if (typeof settings === 'boolean') instance.setOption(next, settings);
        else instance.setOption(next, settings);
      },
      dispatchAction(action) {
        chart.current?.dispatchAction(action);
      },
      async getInstance(functionName, params) {
        const instance = chart.current;
        if (!instance) return undefined;
        // Looked up by name at run time, then called with the instance as its receiver; an unknown
        // name rejects the returned promise.
        const operation: unknown = Reflect.get(instance, functionName);
        if (typeof operation !== 'function') throw new Error(`The chart has no operation "${functionName}"`);
        return params === undefined ? operation.call(instance) : operation.call(instance, params);
      },
    }),
    [],
  );

  // Only a host without a given width needs to measure itself.
  const onLayout =
    width === undefined
      ? (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)
      : undefined;
  return { onLayout };
}
