/*
 * Renders the start screen in a navigation graph under a mocked clock and empty storage, then
 * checks what it draws and where it leads. Stored values must be in place before the render,
 * because the screen starts its routing once, from its first effect. The graph's stack text and
 * focus events show the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderScreen } from '../testing';
import { StartPage } from './StartPage';

describe('the start screen (outside Android)', () => {
  beforeEach(async () => {
    // Android asks for its permissions first (startRouting.test.ts): here the phone is an iPhone.
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('shows the background picture and no text', () => {
    const graph = renderScreen(StartPage, { route: 'StartPage' });
    expect(graph.view.getByTestId('background.picture')).toBeTruthy();
    expect(graph.view.queryAllByText(/./)).toEqual([]);
    graph.view.unmount();
  });

  test.each([
    ['no unit is stored', null, 'StartPage > HomeNavigator[DeviceList(from=home)]', 'DeviceList'],
    ['a unit is stored', '42', 'StartPage > HomeNavigator[DeviceDetail(id=42)]', 'DeviceDetail'],
  ])('when %s, opens the device flow above itself after 1000 ms', async (_case, deviceId, to, focused) => {
    if (deviceId !== null) await AsyncStorage.setItem('deviceId', deviceId);
    const graph = renderScreen(StartPage, { route: 'StartPage' });
    // Checks the wait from both sides: nothing has moved at 999 ms, and one more millisecond opens
    // the flow. The async advance also lets pending promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(graph.stack()).toBe('StartPage');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(graph.stack()).toBe(to);
    expect(graph.events).toEqual([`focus ${focused}`]);
  });
});
