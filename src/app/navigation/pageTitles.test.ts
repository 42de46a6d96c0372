import { pageTitle } from './pageTitles';

describe('pageTitle', () => {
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
