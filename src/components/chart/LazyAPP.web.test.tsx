/*
 * Takes the on-demand chart host through a failed fetch and a retry, with a loader that throws on
 * its first call and hands over the real module after that. Around the two fetches it checks that
 * the neighbouring text stays, that the notice fills the chart's box, and that the handle works
 * once the chart is drawn.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import { TRY_AGAIN_TEXT } from '../LoadFailed';
import type * as ChartModule from './APP';
import type { APPHandle } from './chartTypes';
import { CHART_LOAD_FAILED_TEXT, lazyChartHost } from './LazyAPP.web';

const option = { animation: false, xAxis: { type: 'category', data: [] }, yAxis: {}, series: [] };

const chartDrawn = () =>
  screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNSVGSvgView').length > 0;

test('a failed fetch of the chart is told in its place, the screen stays, and "Try again" draws the real host', async () => {
  let fetches = 0;
  const LazyAPP = lazyChartHost(async () => {
    fetches += 1;
    // Only the first call fails, so the retry must run the loader again; a kept rejection would
    // never reach the real host.
    if (fetches === 1) throw new Error('Loading chunk failed');
    return jest.requireActual<typeof ChartModule>('./APP');
  });
  const chart = createRef<APPHandle>();
  render(
    <View>
      <Text>History Date</Text>
      <LazyAPP ref={chart} option={option} height={500} width={350} />
    </View>,
  );
  await screen.findByText(CHART_LOAD_FAILED_TEXT);
  expect(screen.getByText('History Date')).toBeTruthy();
  expect(screen.getByTestId('chartLoadFailed')).toHaveStyle({ width: 350, height: 500 });
  expect(chartDrawn()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
  await waitFor(() => expect(chartDrawn()).toBe(true));
  expect(screen.queryByText(CHART_LOAD_FAILED_TEXT)).toBeNull();
  expect(fetches).toBe(2);
  // The screen's handle reaches the host it draws.
  await expect(chart.current?.getInstance('getWidth')).resolves.toBe(350);
});
