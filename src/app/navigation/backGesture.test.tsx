/*
 * Draws whole navigation graphs from a written stack and reads back, from the native screen
 * elements, whether each root route may be swiped back. Checking the drawn `gestureEnabled` covers
 * both the rule and its wiring into the root navigator's options.
 */
import type { NavigationState } from '@react-navigation/native';

import { renderProbeGraph } from './testing/probeGraph';

type Drawn = { type: unknown; props: Record<string, unknown> };

/** Whether each root route of the drawn graph can be swiped back, bottom first. */
function swipeable(graph: ReturnType<typeof renderProbeGraph>): string[] {
  const root = graph.ref.getRootState() as NavigationState;
  const screens = graph.view.UNSAFE_root.findAll(
    (node: Drawn) => node.type === 'RNSScreen' && typeof node.props.screenId === 'string',
  );
  // The drawn screens can include those nested in flows, so each root route finds its own by key.
  // Only an explicit false counts as no swipe.
  return root.routes.map((route) => {
    const drawn = screens.find((node: Drawn) => node.props.screenId === route.key);
    return `${route.name}:${drawn?.props.gestureEnabled === false ? 'no swipe' : 'swipe'}`;
  });
}

describe('the iOS swipe back of a whole flow', () => {
  // In the longest case, "My Devices" at index 3 has SettingNavigator beneath it and keeps its
  // swipe, while the same flow at index 1 lies on StartPage and loses it.
  test.each([
    [
      'a flow lying directly on the start screen has none',
      'StartPage > HomeNavigator[DeviceList(from=home)]',
      ['StartPage:swipe', 'HomeNavigator:no swipe'],
    ],
    [
      'the sign-in flow on the start screen has none',
      'StartPage > LoginNavigator[Login]',
      ['StartPage:swipe', 'LoginNavigator:no swipe'],
    ],
    [
      'the settings flow and "My Devices" keep theirs',
      'StartPage > HomeNavigator[DeviceList] > SettingNavigator[Setting] > HomeNavigator[DeviceList]',
      ['StartPage:swipe', 'HomeNavigator:no swipe', 'SettingNavigator:swipe', 'HomeNavigator:swipe'],
    ],
  ])('%s', (_case, stack, expected) => {
    expect(swipeable(renderProbeGraph(stack))).toEqual(expected);
  });

  test('the rule follows the stack as it changes', () => {
    const graph = renderProbeGraph('StartPage');
    graph.call('StartPage', (ops) => ops.navigate('HomeNavigator', { screen: 'DeviceList' }));
    expect(swipeable(graph)).toEqual(['StartPage:swipe', 'HomeNavigator:no swipe']);
    graph.call('DeviceList', (ops) => ops.navigate('SettingNavigator', { screen: 'Setting' }));
    expect(swipeable(graph).at(-1)).toBe('SettingNavigator:swipe');
  });
});
