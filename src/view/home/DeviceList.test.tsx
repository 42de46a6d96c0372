import { render, screen } from '@testing-library/react-native';

import { makeListNavigation, rootState } from './deviceList/testing/listNavigation';

let DeviceList: typeof import('./DeviceList').DeviceList;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9';
  ({ DeviceList } = require('./DeviceList') as typeof import('./DeviceList'));
});

const list = (params?: object) => ({ name: 'DeviceList', ...(params ? { params } : {}) });

const detail = { name: 'DeviceDetail', params: { id: 1 } };

describe('the left button of the header', () => {
  test.each([
    {
      way: 'opened by start routing',
      state: rootState({ name: 'HomeNavigator', inner: [list({ from: 'home' })] }),
      shows: 'Settings',
    },
    {
      way: 'opened after sign-in above other screens of its flow',
      state: rootState({ name: 'HomeNavigator', inner: [detail, list({ from: 'login' })] }),
      shows: 'Settings',
    },
    {
      way: 'opened with no origin as the only screen of the only flow',
      state: rootState({ name: 'HomeNavigator', inner: [list()] }),
      shows: 'Settings',
    },
    {
      way: 'opened with no origin as the only screen of the flow right above the start screen',
      state: rootState({ name: 'StartPage' }, { name: 'HomeNavigator', inner: [list()] }),
      shows: 'Settings',
    },
    {
      way: 'opened by "My Devices" over the settings flow',
      state: rootState(
        { name: 'HomeNavigator', inner: [list({ from: 'home' })] },
        { name: 'SettingNavigator', inner: [{ name: 'Setting' }] },
        { name: 'HomeNavigator', inner: [list()] },
      ),
      shows: 'Back',
    },
    {
      way: 'opened with no origin above another screen of its flow',
      state: rootState({ name: 'HomeNavigator', inner: [detail, list()] }),
      shows: 'Back',
    },
  ])('a list $way shows "$shows"', async ({ state, shows }) => {
    const { App } = makeListNavigation(DeviceList);
    render(<App initialState={state} />);
    expect(await screen.findByLabelText(shows)).toBeOnTheScreen();
    expect(screen.queryByLabelText(shows === 'Back' ? 'Settings' : 'Back')).toBeNull();
  });
});
