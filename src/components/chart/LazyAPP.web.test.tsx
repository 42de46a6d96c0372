/*
 * Runs the web wrapper's failure path against a fetch that fails a set number of times and then
 * yields the real host. Both tests wait for the failure text, then cause a new drawing, one
 * through the button and the other by mounting a second view. The fetch count together with a
 * drawn SVG view shows that the chart came from a new fetch.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type * as ChartModule from './APP';
import { CHART_LOAD_FAILED_TEXT, CHART_TRY_AGAIN_TEXT, lazyChartHost } from './LazyAPP.web';

const option = { animation: false, xAxis: { type: 'category', data: [] }, yAxis: {}, series: [] };

/** A host whose first `failing` fetches fail, as on a dropped network; later ones load the real host. */
function flakyHost(failing: number) {
  // The count sits in an object so that a test holding `fetches` sees later increments; a returned
  // plain number would stay at 0.
  const fetches = { count: 0 };
  const LazyAPP = lazyChartHost(async () => {
    fetches.count += 1;
    // With `failing` at 1, call 1 rejects and call 2 goes on to the real module.
    if (fetches.count <= failing) throw new Error('Loading chunk failed');
    return jest.requireActual<typeof ChartModule>('./APP');
  });
  function Screen() {
    return (
      <View>
        <Text>History Date</Text>
        <LazyAPP option={option} height={500} width={350} />
      </View>
    );
  }
  return { Screen, fetches };
}

const chartDrawn = () =>
  screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNSVGSvgView').length > 0;

// React reports every error a boundary catches.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a failed fetch of the chart is told in its place, the screen stays, and "Try again" fetches again', async () => {
  const { Screen, fetches } = flakyHost(1);
  render(<Screen />);
  await screen.findByText(CHART_LOAD_FAILED_TEXT);
  expect(screen.getByText('History Date')).toBeTruthy();
  expect(chartDrawn()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: CHART_TRY_AGAIN_TEXT }));
  await waitFor(() => expect(chartDrawn()).toBe(true));
  expect(screen.queryByText(CHART_LOAD_FAILED_TEXT)).toBeNull();
  expect(fetches.count).toBe(2);
});

test('after a failure, a view opened later fetches the chart again', async () => {
  const { Screen, fetches } = flakyHost(1);
  const first = render(<Screen />);
  await screen.findByText(CHART_LOAD_FAILED_TEXT);
  // Unmounting discards the boundary and its failed state, so the second render starts with a
  // fresh boundary and fetches again only because the lazy host itself was replaced.
  first.unmount();
  render(<Screen />);
  await waitFor(() => expect(chartDrawn()).toBe(true));
  expect(fetches.count).toBe(2);
});
