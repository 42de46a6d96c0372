/*
 * Checks a table of addresses in both directions: the stack each one opens, and the address that
 * stack gives back. A target is either a stack or `start`, which has no stack and so takes no part
 * in the way back. Stacks are compared as text, with a flow's screens in brackets and their params
 * in parentheses.
 */
import { addressTarget } from './addressStack';
import { addressOf } from './linking';
import { stateOfStack } from './createNavigationOps';
import { addressesBeneath } from './stackEntries';
import { describeAppStack } from './testing/appStackText';

/**
 * Shared by the rows that open the list alone and the settings rows, where it lies beneath a
 * second flow.
 */
const LIST = 'HomeNavigator[DeviceList(from=home)]';

/** Each address, what it opens (`start`: start routing's own choice), and the addresses beneath it. */
const TABLE: [address: string, opens: string, beneath: string[]][] = [
  ['/', 'start', []],
  ['/devices', LIST, []],
  ['/devices/', LIST, []],
  ['/devices/7', 'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7)]', ['/devices']],
  [
    '/devices/7/alerts',
    'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7) > Alert(id=7)]',
    ['/devices', '/devices/7'],
  ],
  [
    '/devices/7/history',
    'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7) > HistoryDate(id=7)]',
    ['/devices', '/devices/7'],
  ],
  ['/devices/add', 'HomeNavigator[DeviceList(from=home) > DeviceAdd]', ['/devices']],
  ['/devices/power-flow', 'start', []],
  [
    '/devices/7/overview',
    'HomeNavigator[DeviceList(from=home) > DeviceDetail(id=7) > DataOverview(id=7)]',
    ['/devices', '/devices/7'],
  ],
  ['/settings', `${LIST} > SettingNavigator[Setting]`, ['/devices']],
  ['/settings/about', `${LIST} > SettingNavigator[Setting > AboutUs]`, ['/devices', '/settings']],
  ['/settings/password', `${LIST} > SettingNavigator[Setting > UpdatePassword]`, ['/devices', '/settings']],
  [
    '/settings/password/new',
    `${LIST} > SettingNavigator[Setting > UpdatePasswordStepTwo]`,
    ['/devices', '/settings'],
  ],
  [
    '/settings/delete-account',
    `${LIST} > SettingNavigator[Setting > DeleteAccount]`,
    ['/devices', '/settings'],
  ],
  ['/sign-in', 'LoginNavigator[Login]', []],
  ['/sign-in/create-account', 'LoginNavigator[Login > CreateAccount]', []],
  ['/sign-in/reset-password', 'LoginNavigator[Login > ResetPassword]', []],
  ['/no/such/screen', 'start', []],
  ['/devices/7/nothing', 'start', []],
  ['/settings/about/more', 'start', []],
];

describe('the stack each address opens', () => {
  test.each(TABLE)('%s opens %s', (address, opens, beneath) => {
    const target = addressTarget(address);
    expect(target.kind === 'start' ? 'start' : describeAppStack(target.stack)).toBe(opens);
    // The top screen's own address is left out: /devices/7/alerts opens three screens and has two
    // addresses beneath it. The sign-in rows expect none, although Login lies under CreateAccount.
    expect(target.kind === 'start' ? [] : addressesBeneath(target.stack)).toEqual(beneath);
  });

  // A trailing slash is accepted but not written back; the other addresses that open a stack must
  // return unchanged.
  const SHOWN_INSTEAD: Record<string, string> = { '/devices/': '/devices' };

  test.each(TABLE.filter(([, opens]) => opens !== 'start'))(
    '%s stays the address of the screen on top of its stack',
    (address) => {
      const target = addressTarget(address);
      // The filter has already dropped the `start` rows; this narrows the type so that the stack
      // can be read.
      if (target.kind === 'start') throw new Error('no stack');
      expect(addressOf(stateOfStack(target.stack))).toBe(SHOWN_INSTEAD[address] ?? address);
    },
  );

  test('a unit id is kept as the address writes it; the list beneath says where it was opened from', () => {
    // The second argument becomes the list's `from`, which is `home` when left out. The %20 is
    // decoded, so both screens above the list get the id with a real space.
    const target = addressTarget('/devices/a%20b/alerts', 'login');
    expect(target.kind === 'start' ? 'start' : describeAppStack(target.stack)).toBe(
      'HomeNavigator[DeviceList(from=login) > DeviceDetail(id=a b) > Alert(id=a b)]',
    );
  });
});
