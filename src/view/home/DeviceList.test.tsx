/*
 * Mounts the device list in the app's navigation graph and checks it against a local cloud:
 * paging, the look of the rows, the rename and removal dialogs, failures before and after the
 * first page, and the left header button. A typical test signs in with a number of units, puts a
 * spy on fetch, renders the list, and waits for the answers before it asserts. The spy logs
 * requests from its creation on, so it has to be in place before the render where the first page
 * load is to be counted or cut. Toasts gather in one shared array that is mostly compared whole,
 * so an extra message fails a test just as a missing one does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { FlatList, StyleSheet } from 'react-native';

import { ANY_PATH, renderScreen, setUpScreenTests, signedIn, spyOnFetch, toasts, until } from '../../testing';
import { AppStorage } from '../../api/AppStorage';
import { Colors } from '../../components/theme';
import { NAME_RULE_MESSAGE } from '../../../sim/cloud/validation';
import { lastViewedUnit } from './deviceDetail/unitMemory';
import { DeviceList } from './DeviceList';

/**
 * With real timers the screen's own delays pass in real time, so the tests wait for conditions and
 * do not step a clock. A retry by the list itself can therefore go out in the middle of a test.
 */
const env = setUpScreenTests({ cloud: 'local', timers: 'real' });

/** The list opened by start routing, in the app's real navigation graph. */
const STARTED = 'HomeNavigator[DeviceList(from=home)]';

/** The real list in the app's real graph, at the top of `stack`; every other screen is a stand-in. */
const renderList = (stack = STARTED) => renderScreen(DeviceList, { stack, route: 'DeviceList' });

/**
 * Derived from the helper, so the fault callbacks in the test tables follow whatever spyOnFetch
 * returns.
 */
type Net = ReturnType<typeof spyOnFetch>;

/** Every request sent from here on, watched on its way to the real cloud, with the page numbers the list asked for. */
function watchRequests() {
  // Tests take sent out of the result before the screen asks for anything, so they rely on it
  // being one array that grows in place. pages is a function for the same reason: it reads the log
  // anew at each call.
  const net = spyOnFetch();
  // Number makes the query value comparable with arrays such as [1, 2, 3]; a request without a
  // page would show up as NaN.
  return { ...net, pages: () => net.to('/device/page').map((r) => Number(r.query.page)) };
}

/** The names of the rows the list holds, in order (the list draws only some of them at a time). */
function listedNames(): string[] {
  // Throws unless exactly one FlatList is mounted. Inside until, such a throw just leads to
  // another try.
  const data = screen.UNSAFE_getByType(FlatList).props.data as { name: string }[];
  return data.map((d) => d.name);
}

/**
 * Calls the handler directly, because the test renderer does no layout and so no scrolling would
 * bring the list to its end.
 */
const reachEnd = () => fireEvent(screen.getByTestId('deviceList-rows'), 'endReached');

// Puts back what jest.spyOn replaced, before the next test installs its own.
afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  // With ten units to a page, 25 units make pages of 10, 10 and 5.
  test('pages load one per end of list, none past the last, and a return to the list starts at page 1', async () => {
    await signedIn({ units: 25 });
    const { pages, settled } = watchRequests();
    const graph = renderList();

    await until(() => expect(listedNames()).toHaveLength(10));
    // Both ends are reported while page 2 is still on its way. If the second were not ignored, the
    // log below would read 1, 2, 2, 3.
    reachEnd();
    reachEnd();
    await until(() => expect(listedNames()).toHaveLength(20));
    reachEnd();
    await until(() => expect(listedNames()).toHaveLength(25));
    reachEnd();
    // Gives a request wrongly sent by the last end of list the time to show up before the pages
    // are counted.
    await settled();
    expect(pages()).toEqual([1, 2, 3]);
    // Indexes 18 to 21 straddle the border between pages 2 and 3, so rows skipped, doubled or
    // swapped where a page is appended would show here.
    expect(listedNames().slice(18, 22)).toEqual(['Unit 19', 'Unit 20', 'Unit 21', 'Unit 22']);

    // Covering the list and going back gives it the focus again, which loads page 1. That page
    // replaces the rows and is not added to them, so the count falls from 25 to 10.
    await act(async () => graph.ref.dispatch(CommonActions.navigate('DeviceDetail', { id: 1 })));
    await act(async () => graph.ref.goBack());
    await until(() => expect(listedNames()).toHaveLength(10));
    expect(listedNames()[0]).toBe('Unit 1');
    // The page counter has to start over along with the rows: the next page asked for is 2, not 4.
    reachEnd();
    await until(() => expect(pages()).toEqual([1, 2, 3, 1, 2]));
    await settled();
  });

  test('the empty state shows before the first answer and for an account without units', async () => {
    await signedIn({ units: 0 });
    const { pages, settled } = watchRequests();
    const graph = renderList();
    // Checked with no await since the render, so no answer can have been taken in yet.
    expect(screen.getByText('You have not bound the device!')).toBeOnTheScreen();

    await settled();
    // An empty list can report its end too; that must not lead to a request for page 2.
    reachEnd();
    await settled();
    expect(pages()).toEqual([1]);
    // DeviceAdd can be reached in two ways, and both are tried: the button inside the empty state,
    // found by its text, and another found by its accessibility label.
    fireEvent.press(within(screen.getByTestId('deviceList-empty')).getByText('Add device'));
    // Cutting the closing bracket off STARTED places the new screen inside the same navigator:
    // HomeNavigator[DeviceList(from=home) > DeviceAdd].
    expect(graph.stack()).toBe(`${STARTED.slice(0, -1)} > DeviceAdd]`);
    await act(async () => graph.ref.goBack());
    fireEvent.press(screen.getByLabelText('Add device'));
    expect(graph.stack()).toBe(`${STARTED.slice(0, -1)} > DeviceAdd]`);
    await settled();
  });
});

describe('rows', () => {
  test('a unit without status is dimmed with no badge; an offline one is dimmed with a grey "Offline"', async () => {
    const { ids, units } = await signedIn({ units: 3 });
    const [live, silent, offline] = ids as [number, number, number];
    // Both states are set before the render, so the first page already carries them. The first
    // unit is left as signedIn made it and serves as the comparison.
    await env.cloud.post('/dev/device/reporting', { id: silent, reporting: 'false' });
    await env.cloud.post('/dev/device/online', { id: offline, online: 'false' });
    renderList();

    const row = async (id: number) => screen.findByTestId(`deviceListItem-${id}`);
    // True when the picture is faded and the name has the assist colour, both at once. The styles
    // are flattened first because a style prop may be a nested array, on which opacity and color
    // could not be read directly.
    const dimmed = async (id: number) => {
      const picture = within(await row(id)).getByTestId(`deviceListItem-${id}-picture`);
      const name = within(await row(id)).getByTestId(`deviceListItem-${id}-name`);
      return (
        StyleSheet.flatten(picture.props.style).opacity === 0.3 &&
        StyleSheet.flatten(name.props.style).color === Colors.assist
      );
    };
    expect(await dimmed(live)).toBe(false);
    expect(within(await row(live)).getByTestId('battery')).toBeOnTheScreen();
    expect(await dimmed(silent)).toBe(true);
    expect(within(await row(silent)).queryByTestId('battery')).not.toBeOnTheScreen();
    // A unit without status still shows its sn; units and ids are in the same order, so index 1 is
    // the silent one.
    expect(within(await row(silent)).getByText(units[1]?.sn ?? '')).toBeOnTheScreen();
    expect(await dimmed(offline)).toBe(true);
    expect(within(await row(offline)).getByTestId('battery-label')).toHaveTextContent('Offline');
    expect(within(await row(offline)).getByTestId('battery-label')).toHaveStyle({ color: '#D5D5E3' });
  });

  test('a tap opens the unit with its id and name; the settings button opens the settings flow', async () => {
    const { ids } = await signedIn({ units: 1 });
    const { settled } = watchRequests();
    const graph = renderList();

    fireEvent.press(await screen.findByTestId(`deviceListItem-${ids[0]}`));
    expect(graph.stack()).toBe(`${STARTED.slice(0, -1)} > DeviceDetail(id=${ids[0]},name=Unit 1)]`);
    // The stack text reads the same for an id passed as a number or as a string; comparing the
    // params themselves tells the two apart.
    expect((graph.ref.getCurrentRoute() as { params?: unknown } | undefined)?.params).toEqual({
      id: ids[0],
      name: 'Unit 1',
    });
    await act(async () => graph.ref.goBack());
    fireEvent.press(screen.getByLabelText('Settings'));
    // Settings opens as a navigator of its own above the home one, so it follows the closing
    // bracket of STARTED instead of going inside it.
    expect(graph.stack()).toBe(`${STARTED} > SettingNavigator[Setting]`);
    await settled();
  });
});

describe('the dialogs', () => {
  // Waits for the row before pressing it, so a test can call this straight after the render, with
  // the first page still on its way.
  async function longPress(id: number) {
    fireEvent(await screen.findByTestId(`deviceListItem-${id}`), 'longPress');
  }

  test('a rename sends the name exactly as typed and shows it on the row at once', async () => {
    const { ids } = await signedIn({ units: 2 });
    const { sent, pages } = watchRequests();
    renderList();

    await longPress(ids[1] as number);
    fireEvent.press(screen.getByText('Modify'));
    expect(screen.getByText('Modify Device Name')).toBeOnTheScreen();
    const input = screen.getByTestId('deviceList-nameInput');
    expect(input).toHaveDisplayValue('Unit 2');
    // One blank in front, two inside and one behind: trimming or collapsing any of them would
    // change the encoded body checked below.
    fireEvent.changeText(input, ' Shed  2 ');
    fireEvent.press(screen.getByText('Action'));

    await until(() => expect(screen.queryByText('Modify Device Name')).not.toBeOnTheScreen());
    expect(sent.filter((r) => r.path === '/device/modify/name').map((r) => r.body)).toEqual([
      `id=${ids[1]}&name=%20Shed%20%202%20`,
    ]);
    const row = screen.getByTestId(`deviceListItem-${ids[1]}`);
    // By default text matching trims and collapses blanks; the identity normalizer switches that
    // off, so the name on the row is compared exactly.
    expect(within(row).getByText(' Shed  2 ', { normalizer: (text) => text })).toBeOnTheScreen();
    // A single page request shows that the row was changed in place and the list not loaded again.
    expect(pages()).toEqual([1]);
  });

  test('a rename of the unit last viewed renames the one kept for the detail view; of another, not', async () => {
    const { ids } = await signedIn({ units: 2 });
    // Written as the unit last viewed before any rename, as if its detail view had been opened
    // earlier.
    await AppStorage.write('deviceId', String(ids[0]));
    await AppStorage.write('deviceName', 'Unit 1');
    renderList();
    // The order matters: the other unit is renamed last, so if the id were not compared, the
    // stored name would end up as Shed instead of Garage.
    for (const [id, name] of [
      [ids[0], 'Garage'],
      [ids[1], 'Shed'],
    ] as const) {
      await longPress(id as number);
      fireEvent.press(screen.getByText('Modify'));
      fireEvent.changeText(screen.getByTestId('deviceList-nameInput'), name);
      fireEvent.press(screen.getByText('Action'));
      await until(() => expect(screen.queryByText('Modify Device Name')).not.toBeOnTheScreen());
    }
    expect(await lastViewedUnit()).toEqual({ id: String(ids[0]), name: 'Garage' });
  });

  // 65 emoji are one past the limit of 64 counted in whole characters. Each takes two UTF-16
  // units, so the length of that string in JavaScript is 130.
  test.each([
    ['the empty text', '', NAME_RULE_MESSAGE],
    ['blanks', '   ', NAME_RULE_MESSAGE],
    ['65 emoji', '🔋'.repeat(65), 'The name is too long: use at most 64 characters.'],
  ])(
    'a rename to %s is sent as typed; the cloud refuses it, in its own words, and the dialog stays',
    async (_c, typed, refusal) => {
      const { ids } = await signedIn({ units: 1 });
      const { sent, settled } = watchRequests();
      renderList();

      await longPress(ids[0] as number);
      fireEvent.press(screen.getByText('Modify'));
      const input = screen.getByTestId('deviceList-nameInput');
      fireEvent.changeText(input, typed);
      expect(input).toHaveDisplayValue(typed);
      // The dialog does not judge the name itself: even the empty text leaves the button enabled,
      // and the decision is the cloud's.
      expect(screen.getByRole('button', { name: 'Action' })).toBeEnabled();
      fireEvent.press(screen.getByText('Action'));
      // First the request has to be seen leaving, then settled waits for its answer.
      await until(() => expect(sent.map((r) => r.path)).toContain('/device/modify/name'));
      await settled();

      // Three blanks go out as %20%20%20, and the empty text as a name parameter with nothing
      // after the equals sign.
      expect(sent.filter((r) => r.path === '/device/modify/name').map((r) => r.body)).toEqual([
        `id=${ids[0]}&name=${encodeURIComponent(typed)}`,
      ]);
      expect(toasts).toEqual([refusal]);
      expect(screen.getByText('Modify Device Name')).toBeOnTheScreen();
      expect(input).toHaveDisplayValue(typed);
    },
  );

  test('Enter in the rename box presses "Action": once for a double Enter', async () => {
    const { ids } = await signedIn({ units: 1 });
    const { sent, settled } = watchRequests();
    renderList();

    await longPress(ids[0] as number);
    fireEvent.press(screen.getByText('Modify'));
    const input = screen.getByTestId('deviceList-nameInput');
    fireEvent.changeText(input, 'Shed');
    // The two events come with no await between them, so the second arrives while the first rename
    // is unanswered and has to be dropped.
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'submitEditing');
    await settled();

    expect(sent.filter((r) => r.path === '/device/modify/name').map((r) => r.body)).toEqual([
      `id=${ids[0]}&name=Shed`,
    ]);
    expect(screen.queryByText('Modify Device Name')).not.toBeOnTheScreen();
    expect(listedNames()).toEqual(['Shed']);
  });

  test.each([
    ['rename', 'Modify', 'Action', '/device/modify/name'],
    ['removal', 'Remove Device', 'Remove', '/device/remove'],
  ])('a double tap sends one %s, its button disabled until the answer', async (_c, choice, confirm, path) => {
    const { ids } = await signedIn({ units: 2 });
    const { sent, settled } = watchRequests();
    renderList();

    await longPress(ids[0] as number);
    fireEvent.press(screen.getByText(choice));
    // The rename gets a new text so that its result can be told from the starting state; a removal
    // has nothing to type.
    if (confirm === 'Action') fireEvent.changeText(screen.getByTestId('deviceList-nameInput'), 'Shed');
    fireEvent.press(screen.getByText(confirm));
    // Checked in the same tick as the press: the button has to be disabled by the press itself,
    // not by the answer.
    expect(screen.getByRole('button', { name: confirm })).toBeDisabled();
    fireEvent.press(screen.getByText(confirm));
    await settled();

    expect(sent.filter((r) => r.path === path)).toHaveLength(1);
    expect(toasts).toEqual([]);
    // A rename keeps both rows with the first one changed, while a removal leaves the second
    // alone.
    expect(listedNames()).toEqual(confirm === 'Action' ? ['Shed', 'Unit 2'] : ['Unit 2']);
  });

  // Cancel closes the dialog but does not call the request back, and both dialogs share the wait
  // for it.
  test("while a rename cancelled on its way is unanswered, the next dialog's button waits for it too", async () => {
    const { ids } = await signedIn({ units: 2 });
    const [first, second] = ids as [number, number];
    const { sent, settled } = watchRequests();
    renderList();

    await longPress(first);
    fireEvent.press(screen.getByText('Modify'));
    fireEvent.changeText(screen.getByTestId('deviceList-nameInput'), 'Shed');
    fireEvent.press(screen.getByText('Action'));
    fireEvent.press(screen.getByText('Cancel'));
    await longPress(second);
    fireEvent.press(screen.getByText('Remove Device'));
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();

    await settled();
    // The answer to the rename enables the button of the removal dialog that is already open; it
    // need not be opened again.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    fireEvent.press(screen.getByText('Remove'));
    // One row named Shed proves both outcomes: the cancelled rename still took effect on the first
    // unit, and the second unit was removed.
    await until(() => expect(listedNames()).toEqual(['Shed']));
    expect(sent.filter((r) => r.path === '/device/remove')).toHaveLength(1);
  });

  test('a refused removal enables its button again for another try', async () => {
    const { ids, token } = await signedIn({ units: 1 });
    renderList();
    await longPress(ids[0] as number);
    // Gone from the account meanwhile, so the cloud refuses.
    await env.cloud.post('/device/remove', { id: ids[0] as number }, token);
    // Watching starts after the direct removal above, so the count at the end covers what the
    // screen sends.
    const { sent, settled } = watchRequests();

    fireEvent.press(screen.getByText('Remove Device'));
    fireEvent.press(screen.getByText('Remove'));
    await settled();
    expect(toasts).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    expect(sent.filter((r) => r.path === '/device/remove')).toHaveLength(1);
  });

  test('the action menu closes with a tap beside it, keeping the unit for the next long press', async () => {
    const { ids } = await signedIn({ units: 1 });
    const { settled } = watchRequests();
    renderList();

    await longPress(ids[0] as number);
    expect(screen.getByText('Remove Device')).toBeOnTheScreen();
    // The option lets the query find the area beside the dialog even where it is hidden from
    // screen readers.
    fireEvent.press(screen.getByTestId('dialog-beside', { includeHiddenElements: true }));
    expect(screen.queryByText('Remove Device')).not.toBeOnTheScreen();

    await longPress(ids[0] as number);
    fireEvent.press(screen.getByText('Modify'));
    // The box is filled from the unit of the long press, so its name shows that closing the menu
    // did not lose the unit.
    expect(screen.getByTestId('deviceList-nameInput')).toHaveDisplayValue('Unit 1');
    await settled();
  });

  test.each([
    ['rename', 'Modify Device Name'],
    ['remove', 'Remove Device'],
  ])(
    "a screen reader's %p action is named as the menu's button and opens its dialog",
    async (action, dialog) => {
      const { ids } = await signedIn({ units: 1 });
      const { settled } = watchRequests();
      renderList();
      // The row is held from before the menu opens and used again once it is closed, when the
      // action is fired on it.
      const row = await screen.findByTestId(`deviceListItem-${ids[0]}`);
      const named = (row.props.accessibilityActions as { name: string; label: string }[]).find(
        (each) => each.name === action,
      );
      // The menu's own buttons bear the same names.
      await longPress(ids[0] as number);
      expect(screen.getByRole('button', { name: named?.label })).toBeOnTheScreen();
      // The menu has to be closed again before the action is fired; otherwise its own Remove
      // Device button would satisfy the search for the dialog's text.
      fireEvent.press(screen.getByTestId('dialog-beside', { includeHiddenElements: true }));

      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: action } });
      expect(screen.getAllByText(dialog).length).toBeGreaterThan(0);
      // The menu is closed: what shows is the dialog itself, with its button.
      expect(
        screen.getByRole('button', { name: action === 'rename' ? 'Action' : 'Remove' }),
      ).toBeOnTheScreen();
      await settled();
    },
  );

  // The counterpart to the refusal of 65: 64 emoji are 128 UTF-16 units, so a limit counted in
  // units, in the box or in the cloud, would cut or refuse this name.
  test('a name of 64 emoji is stored whole', async () => {
    const { ids } = await signedIn({ units: 1 });
    renderList();
    await longPress(ids[0] as number);
    fireEvent.press(screen.getByText('Modify'));
    fireEvent.changeText(screen.getByTestId('deviceList-nameInput'), '🔋'.repeat(64));
    fireEvent.press(screen.getByText('Action'));
    await until(() => expect(screen.queryByText('Modify Device Name')).not.toBeOnTheScreen());
    expect(toasts).toEqual([]);
    expect(await screen.findByText('🔋'.repeat(64))).toBeOnTheScreen();
  });

  // Besides the open dialog, the row beneath it is checked: it still reads Unit 1, so a refused
  // name does not get into the list.
  test('a rename the cloud refuses leaves the dialog open with the text typed', async () => {
    const { ids } = await signedIn({ units: 1 });
    const { sent, settled } = watchRequests();
    renderList();
    // A line break: the cloud stores no name that would break the list's row.
    const refused = 'Shed\nunit';

    await longPress(ids[0] as number);
    fireEvent.press(screen.getByText('Modify'));
    fireEvent.changeText(screen.getByTestId('deviceList-nameInput'), refused);
    fireEvent.press(screen.getByText('Action'));
    await until(() => expect(sent.map((r) => r.path)).toContain('/device/modify/name'));
    await settled();
    expect(toasts).toEqual([NAME_RULE_MESSAGE]);
    expect(screen.getByText('Modify Device Name')).toBeOnTheScreen();
    expect(screen.getByTestId('deviceList-nameInput')).toHaveDisplayValue(refused);
    // The open dialog keeps the list from screen readers, as a native modal does.
    expect(
      screen.getByTestId(`deviceListItem-${ids[0]}-name`, { includeHiddenElements: true }),
    ).toHaveTextContent('Unit 1');

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Modify Device Name')).not.toBeOnTheScreen();
  });

  test('a removal takes the row out without a reload; removing the last unit shows the empty state', async () => {
    const { ids, token } = await signedIn({ units: 2 });
    const [first, second] = ids as [number, number];
    const { pages } = watchRequests();
    renderList();

    await longPress(first);
    fireEvent.press(screen.getByText('Remove Device'));
    expect(screen.getByText('Are you sure to remove the device?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Remove'));
    await until(() => expect(listedNames()).toEqual(['Unit 2']));

    await longPress(second);
    fireEvent.press(screen.getByText('Remove Device'));
    fireEvent.press(screen.getByText('Remove'));
    expect(await screen.findByText('You have not bound the device!')).toBeOnTheScreen();
    expect(pages()).toEqual([1]);
    // Asks the cloud directly with the account's token, to show that the units are gone there and
    // not just from the screen.
    expect((await env.cloud.get('/device/page', { page: 1 }, token)).data).toEqual([]);
  });
});

describe('a cloud that cannot be reached', () => {
  test('is told in place of the empty state until a page arrives; pulling tries again', async () => {
    const { ids } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    // Put in place before the render, so even the first page load fails and the list has no rows
    // to fall back on.
    net.put(ANY_PATH, { kind: 'reset' });
    renderList();

    expect(await screen.findByText('Cannot reach the cloud.')).toBeOnTheScreen();
    expect(screen.queryByText('You have not bound the device!')).not.toBeOnTheScreen();
    const rows = screen.getByTestId('deviceList-rows');
    // Stands in for the pull gesture by calling the handler. It is read from the props at each
    // call, so the second pull uses the handler of the latest render.
    await act(async () => rows.props.onRefresh());
    expect(screen.getByText('Cannot reach the cloud.')).toBeOnTheScreen();

    net.reconnect();
    await act(async () => rows.props.onRefresh());
    expect(await screen.findByTestId(`deviceListItem-${ids[0]}`)).toBeOnTheScreen();
    // In order: the load at the start, the pull while cut off, and the pull after the reconnect.
    expect(net.to('/device/page').map((r) => r.outcome)).toEqual(['dropped', 'dropped', 'cloud']);
  });

  test('offers "Try again" on every platform, never "Pull": one request per press, none while one is out', async () => {
    const { ids } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    net.put(ANY_PATH, { kind: 'reset' });
    renderList();
    const retry = async () => screen.findByRole('button', { name: 'Try again' });

    expect(await retry()).toBeEnabled();
    expect(screen.queryByText(/Pull/)).not.toBeOnTheScreen();
    net.reconnect();
    fireEvent.press(await retry());
    // The request is still out at this point, so the second press below must not add another; the
    // two outcomes at the end confirm it.
    expect(await retry()).toBeDisabled();
    fireEvent.press(await retry());
    expect(await screen.findByTestId(`deviceListItem-${ids[0]}`, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText('Cannot reach the cloud.')).not.toBeOnTheScreen();
    expect(net.to('/device/page').map((r) => r.outcome)).toEqual(['dropped', 'cloud']);
  });

  // The two cases differ in where the words come from. A 502 with a plain text body has none for
  // the user, so the screen describes the failure and no toast appears. A refusal carries a msg,
  // which goes to the toast while the screen keeps to a general line.
  test.each([
    [
      'an HTTP error without words',
      (net: Net) => net.put(ANY_PATH, { kind: 'answer', body: 'Bad gateway', status: 502 }),
      'The cloud could not handle the request.',
      [],
    ],
    [
      'a refusal',
      (net: Net) => net.put(ANY_PATH, { kind: 'answer', body: { status: 500, msg: 'Busy' } }),
      'The list could not be loaded.',
      ['Busy'],
    ],
  ])(
    'a first page answered with %s says what came back, never "Cannot reach"',
    async (_c, cut, text, told) => {
      await signedIn({ units: 1 });
      const net = spyOnFetch();
      cut(net);
      renderList();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(/Cannot reach/)).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
      expect(toasts).toEqual(told);
    },
  );
});

describe('a cloud lost while units are listed', () => {
  const OUT_OF_DATE = 'Cannot reach the cloud. The list may be out of date.';
  const FAILED = 'The cloud could not handle the request. The list may be out of date.';
  const notice = () => screen.queryByTestId('deviceList-outOfDate');

  test.each([
    ['gets no answer', (net: Net) => net.put(ANY_PATH, { kind: 'reset' }), OUT_OF_DATE],
    [
      'fails (HTTP 502)',
      (net: Net) => net.put(ANY_PATH, { kind: 'answer', body: 'Bad gateway', status: 502 }),
      FAILED,
    ],
  ])(
    'a refresh that %s keeps the rows under a notice, with when they came; its "Try again" loads page 1',
    async (_case, cut, line) => {
      const { ids } = await signedIn({ units: 1 });
      const net = spyOnFetch();
      renderList();
      expect(await screen.findByTestId(`deviceListItem-${ids[0]}`)).toBeOnTheScreen();
      expect(notice()).toBeNull();

      // The fault begins once the rows are on the screen, so there is something that can go out of
      // date.
      cut(net);
      const rows = screen.getByTestId('deviceList-rows');
      await act(async () => rows.props.onRefresh());
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(screen.getByTestId('deviceList-lastUpdated')).toHaveTextContent(/^Last updated \d\d:\d\d:\d\d$/);
      expect(screen.getByTestId(`deviceListItem-${ids[0]}`)).toBeOnTheScreen();

      // The list asks again on its own every few seconds; on a busy machine one of those may already be
      // out, so the press waits until none is, and only the requests from the press on are counted.
      const retry = () => screen.getByRole('button', { name: 'Try again' });
      await until(() => expect(retry()).toBeEnabled());
      net.reconnect();
      const before = net.to('/device/page').length;
      fireEvent.press(retry());
      expect(retry()).toBeDisabled();
      // Pressing the disabled button has to do nothing: a second request would add another outcome
      // to the list compared below.
      fireEvent.press(retry());
      await until(() => expect(notice()).toBeNull(), 10_000);
      expect(
        net
          .to('/device/page')
          .slice(before)
          .map((r) => r.outcome),
      ).toEqual(['cloud']);
    },
  );

  test('a next page without an answer says so the same way', async () => {
    // Twelve units leave two for page 2, so the end of the list has a further page to ask for. Its
    // failure must keep the ten rows already shown.
    await signedIn({ units: 12 });
    const net = spyOnFetch();
    renderList();
    await until(() => expect(listedNames()).toHaveLength(10));
    net.put(ANY_PATH, { kind: 'reset' });
    await act(async () => reachEnd());
    expect(await screen.findByText(OUT_OF_DATE)).toBeOnTheScreen();
    expect(listedNames()).toHaveLength(10);
  });

  test("a refused page shows no notice over the rows: the client told it in the cloud's words", async () => {
    const { ids } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    renderList();
    expect(await screen.findByTestId(`deviceListItem-${ids[0]}`)).toBeOnTheScreen();
    net.put(ANY_PATH, { kind: 'answer', body: { status: 500, msg: 'Busy' } });
    await act(async () => screen.getByTestId('deviceList-rows').props.onRefresh());
    // The toast proves that the refusal has arrived. Without this wait the missing notice could be
    // checked before there was any answer to cause one.
    await until(() => expect(toasts).toEqual(['Busy']));
    expect(notice()).toBeNull();
  });

  test.each([
    [
      'without an answer',
      (net: Net) => net.put(ANY_PATH, { kind: 'reset' }),
      'Cannot reach the cloud. Please try again.',
    ],
    [
      'failing',
      (net: Net) => net.put(ANY_PATH, { kind: 'answer', body: 'Bad gateway', status: 502 }),
      'The cloud could not handle the request. Please try again.',
    ],
  ])('a rename or removal %s is told, and its dialog stays', async (_case, cut, told) => {
    const { ids } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    renderList();
    fireEvent(await screen.findByTestId(`deviceListItem-${ids[0]}`), 'longPress');
    fireEvent.press(screen.getByText('Modify'));
    fireEvent.changeText(screen.getByTestId('deviceList-nameInput'), 'Shed');
    // Cut off just before the press, with the list loaded and the name typed. The fault stays in
    // place for the removal further down, which is why the same message is expected twice.
    cut(net);
    fireEvent.press(screen.getByText('Action'));
    await until(() => expect(toasts).toEqual([told]));
    expect(screen.getByText('Modify Device Name')).toBeOnTheScreen();
    expect(screen.getByTestId('deviceList-nameInput')).toHaveDisplayValue('Shed');
    fireEvent.press(screen.getByText('Cancel'));

    fireEvent(screen.getByTestId(`deviceListItem-${ids[0]}`), 'longPress');
    fireEvent.press(screen.getByText('Remove Device'));
    fireEvent.press(screen.getByText('Remove'));
    await until(() => expect(toasts).toEqual([told, told]));
    expect(screen.getByText('Are you sure to remove the device?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
  });
});

describe('the left button of the header', () => {
  // The cases pin down one rule. A list opened with origin home or login shows Settings, even
  // above another screen. Without an origin it depends on what lies beneath: nothing, or just the
  // start screen, gives Settings; another screen of its flow, or another flow, gives Back.
  test.each([
    {
      way: 'opened by start routing',
      stack: STARTED,
      shows: 'Settings',
    },
    {
      way: 'opened after sign-in above other screens of its flow',
      stack: 'HomeNavigator[DeviceDetail(id=1) > DeviceList(from=login)]',
      shows: 'Settings',
    },
    {
      way: 'opened with no origin as the only screen of the only flow',
      stack: 'HomeNavigator[DeviceList]',
      shows: 'Settings',
    },
    {
      way: 'opened with no origin as the only screen of the flow right above the start screen',
      stack: 'StartPage > HomeNavigator[DeviceList]',
      shows: 'Settings',
    },
    {
      way: 'opened by "My Devices" over the settings flow',
      stack: `${STARTED} > SettingNavigator[Setting] > HomeNavigator[DeviceList]`,
      shows: 'Back',
    },
    {
      way: 'opened with no origin above another screen of its flow',
      stack: 'HomeNavigator[DeviceDetail(id=1) > DeviceList]',
      shows: 'Back',
    },
  ])('a list $way shows "$shows", and keeps it while a screen covers it', async ({ stack, shows }) => {
    await signedIn({ units: 0 });
    const { settled } = watchRequests();
    const graph = renderList(stack);
    expect(await screen.findByLabelText(shows)).toBeOnTheScreen();
    expect(screen.queryByLabelText(shows === 'Back' ? 'Settings' : 'Back')).not.toBeOnTheScreen();

    // Puts a screen on top of the list. The button has to stay as it was although the list is no
    // longer the top of the stack.
    await act(async () => graph.ref.dispatch(StackActions.push('DeviceAdd')));
    const hidden = { includeHiddenElements: true };
    // In the case of My Devices the stack holds two lists, and the last match is the upper one,
    // the one under test. getAllByTestId throws when nothing matches, so at(-1) has a value here
    // and the part after ?? just satisfies the type.
    const covered = within(screen.getAllByTestId('deviceList', hidden).at(-1) ?? screen.getByText(''));
    expect(covered.getByLabelText(shows, hidden)).toBeOnTheScreen();
    expect(covered.queryByLabelText(shows === 'Back' ? 'Settings' : 'Back', hidden)).toBeNull();
    await settled();
  });
});
