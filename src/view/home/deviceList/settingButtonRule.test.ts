/*
 * Checks the two rules that choose the list's left button: the button shown for an origin and a
 * placement, and the root routes that go into such a placement. The placements come first as
 * shared samples, and the table pairs them with origins. An origin of 'home' or 'login' decides by
 * itself; otherwise the placement does.
 */
import { type ListPlacement, routesBeneathTopFlow, showsSettingButton } from './settingButtonRule';

const lowestAlone: ListPlacement = { stackDepth: 1, routesBeneathFlow: [] };
const aboveStartPage: ListPlacement = { stackDepth: 1, routesBeneathFlow: ['StartPage'] };
/**
 * Used in two rows, so only the origin differs: 'home' gives true, while undefined gives false
 * because 'HomeNavigator' beneath the flow is not 'StartPage'.
 */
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

describe('the routes beneath the flow on top', () => {
  const routes = [
    { name: 'StartPage' },
    { name: 'HomeNavigator' },
    { name: 'SettingNavigator' },
    { name: 'HomeNavigator' },
  ];

  // 'HomeNavigator' occurs twice, so the cut must go by position: index 3 keeps the three routes
  // before the second one.
  test.each([
    [1, ['StartPage']],
    [3, ['StartPage', 'HomeNavigator', 'SettingNavigator']],
    [0, []],
  ])('with the route at %d on top', (index, beneath) => {
    expect(routesBeneathTopFlow({ index, routes })).toEqual(beneath);
  });
});
