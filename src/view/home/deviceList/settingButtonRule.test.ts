import { type ListPlacement, routesBeneathFlow, showsSettingButton } from './settingButtonRule';

const lowestAlone: ListPlacement = { stackDepth: 1, routesBeneathFlow: [] };
const aboveStartPage: ListPlacement = { stackDepth: 1, routesBeneathFlow: ['StartPage'] };
const overSettings: ListPlacement = {
  stackDepth: 1,
  routesBeneathFlow: ['HomeNavigator', 'SettingNavigator'],
};
const aboveDetail: ListPlacement = { stackDepth: 2, routesBeneathFlow: [] };

describe('the left button of the list', () => {
  test.each<[string, string | undefined, ListPlacement | null, boolean]>([
    ['opened by start routing', 'home', overSettings, true],
    ['opened after sign-in', 'login', aboveDetail, true],
    ['an unknown origin, above another screen of its flow', 'elsewhere', aboveDetail, false],
    ['no origin, only screen of the only flow', undefined, lowestAlone, true],
    ['no origin, only screen of the flow right above the start screen', undefined, aboveStartPage, true],
    ['no origin, opened by "My Devices" over the settings flow', undefined, overSettings, false],
    ['no origin, above another screen of its flow', undefined, aboveDetail, false],
    ['no origin and the flow not found', undefined, null, false],
  ])('%s: settings button %s', (_case, from, placement, settings) => {
    expect(showsSettingButton(from, placement)).toBe(settings);
  });
});

describe('the routes beneath a flow', () => {
  const root = {
    routes: [
      { name: 'StartPage' },
      { name: 'HomeNavigator', state: { key: 'home-1' } },
      { name: 'SettingNavigator', state: { key: 'setting-1' } },
      { name: 'HomeNavigator', state: { key: 'home-2' } },
    ],
  };

  test.each([
    ['home-1', ['StartPage']],
    ['home-2', ['StartPage', 'HomeNavigator', 'SettingNavigator']],
    ['gone', null],
  ])('of the flow with state %s', (key, beneath) => {
    expect(routesBeneathFlow(root, key)).toEqual(beneath);
  });
});
