/*
 * Table-driven checks of two pure lookups, run without rendering a navigator: route name to page
 * title, and navigation state to the name of the innermost focused route.
 */
import { pageTitle, shownRouteName } from './pageTitles';

describe('pageTitle', () => {
  // StartPage has no entry in the title table, so it falls back to the app's name just as
  // undefined does. The expected texts spell out the name read from appName.json, so changing it
  // there fails these rows.
  test.each([
    ['Login', 'Sign in · Veltrino App'],
    ['CreateAccount', 'Create account · Veltrino App'],
    ['Alert', 'Alerts · Veltrino App'],
    ['DeviceDetail', 'Unit details · Veltrino App'],
    ['UpdatePasswordStepTwo', 'Update password · Veltrino App'],
    ['StartPage', 'Veltrino App'],
    [undefined, 'Veltrino App'],
  ])('names the screen %p in sentence case: %p', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});

describe('shownRouteName', () => {
  // With index 1 at both levels the walk goes through HomeNavigator to Alert. Without an index it
  // takes routes.length - 1, which is 1 inside HomeNavigator, giving DeviceDetail.
  test.each([
    [undefined, undefined],
    [{ index: 0, routes: [{ name: 'StartPage' }] }, 'StartPage'],
    [
      {
        index: 1,
        routes: [
          { name: 'StartPage' },
          { name: 'HomeNavigator', state: { index: 1, routes: [{ name: 'DeviceList' }, { name: 'Alert' }] } },
        ],
      },
      'Alert',
    ],
    // A flow whose own state is not known yet: the flow's name.
    [{ index: 0, routes: [{ name: 'LoginNavigator' }] }, 'LoginNavigator'],
    // A partial state without an index shows its last route.
    [
      {
        routes: [
          { name: 'HomeNavigator', state: { routes: [{ name: 'DeviceList' }, { name: 'DeviceDetail' }] } },
        ],
      },
      'DeviceDetail',
    ],
  ])('in %j the screen shown is %p', (state, name) => {
    // The rows hold just the fields the walk reads (index, routes, name, state); the cast lets
    // them pass as navigation states.
    expect(shownRouteName(state as never)).toBe(name);
  });
});
