import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  advance,
  FAULTS,
  type Fault,
  faultName,
  renderScreen,
  requestsOut,
  secureValues,
  settle,
  setUpScreenTests,
  signedIn,
  spyOnFetch,
  storedToken,
  toasts,
  until,
} from '../testing';
import { dropStartAnswer, START_ANSWER_MAX_AGE_MS } from '../api/transport';
import { DeviceDetail } from '../view/home/DeviceDetail';
import { DeviceList } from '../view/home/DeviceList';
import { StartPage } from './StartPage';
import { START_DELAY_MS } from './startRouting';
import { sendStartRequest } from './startRequest';

// The start against the local cloud, its requests counted on their way there.
setUpScreenTests({ cloud: 'local' });

const PAGE = '/device/page';
const CURRENT = '/device/data/current';

beforeEach(() => {
  // Android asks for its permissions first; the start's wait is the same on iPhones and in the browser.
  jest.replaceProperty(Platform, 'OS', 'ios');
});
afterEach(() => {
  dropStartAnswer();
  jest.restoreAllMocks();
});

/** The app as it starts: the first screen's request sent as its code starts, then the start screen. */
async function start(net: ReturnType<typeof spyOnFetch>, path: string) {
  await sendStartRequest('ios');
  // Out during the start screen's wait, before anything is drawn.
  await until(() => net.to(path).length === 1);
  return renderScreen(StartPage, { route: 'StartPage' }, { DeviceList, DeviceDetail });
}

/** The start screen's wait, then every answer taken in. */
const startWait = () => advance(START_DELAY_MS);

const rowWithBadge = (id: number) =>
  screen.queryByTestId(`deviceListItem-${id}`) !== null &&
  screen.queryAllByTestId('battery-label').length > 0;
const socShown = () => /\d/.test(String(screen.queryByTestId('tile-Soc-value')?.props.children ?? ''));
const texts = () => screen.queryAllByText(/./).map((node) => String(node.props.children));

describe("the first screen's request goes out during the start wait and is its first answer", () => {
  test('the list: one page 1 in all, its row drawn from it', async () => {
    const { unit } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    const graph = await start(net, PAGE);
    await startWait();
    expect(graph.stack()).toBe('StartPage > HomeNavigator[DeviceList(from=home)]');
    expect(rowWithBadge(unit.id)).toBe(true);
    expect(net.to(PAGE).map((request) => request.query)).toEqual([{ page: '1' }]);
    // Every return to the list still asks page 1 itself.
    await advance(1000);
    expect(net.to(PAGE)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('the unit last viewed: one record, its figures drawn from it, the poll a second later', async () => {
    const { unit } = await signedIn({ units: 1 });
    await AsyncStorage.setItem('deviceId', String(unit.id));
    const net = spyOnFetch();
    const graph = await start(net, CURRENT);
    await startWait();
    expect(graph.stack()).toBe(`StartPage > HomeNavigator[DeviceDetail(id=${unit.id})]`);
    expect(socShown()).toBe(true);
    expect(net.to(CURRENT)).toHaveLength(1);
    expect(net.to(PAGE)).toHaveLength(0);
    // The held answer decided: the 1 s poll runs from it.
    await advance(1000);
    expect(net.to(CURRENT)).toHaveLength(2);
  });
});

describe('a failed held answer shows as if the list had asked itself', () => {
  // Each fault once on the list's own focus load and once on the page 1 sent ahead: the same words on
  // screen, the same toasts, one page 1, and the same retry that then draws the row.
  // Every fault the kit draws but those of time (a latency, a stall: below).
  const faults = FAULTS.filter((fault) => fault.kind !== 'latency' && fault.kind !== 'stall');

  async function listStart(fault: Fault, ahead: boolean) {
    const { unit } = await signedIn({ units: 1 });
    toasts.length = 0;
    const net = spyOnFetch();
    net.put(PAGE, fault, 1);
    if (ahead) await start(net, PAGE);
    else renderScreen(StartPage, { route: 'StartPage' }, { DeviceList, DeviceDetail });
    await startWait();
    const failed = { texts: texts(), toasts: [...toasts], pages: net.to(PAGE).length };
    // The list's retry, 2 s on (a refusal waits for "Try again").
    await advance(2000);
    const retried = { rows: rowWithBadge(unit.id), pages: net.to(PAGE).length };
    screen.unmount();
    dropStartAnswer();
    return { failed, retried };
  }

  test.each(faults.map((fault) => [faultName(fault), fault] as const))('%s', async (_name, fault) => {
    const itself = await listStart(fault, false);
    const taken = await listStart(fault, true);
    expect(taken).toEqual(itself);
    expect(taken.failed.pages).toBe(1);
    expect(taken.failed.texts.join(' ')).toMatch(/cloud|could not/i);
  });

  test('a held page 1 unanswered ends at its time limit from its sending, then the list says so and asks again', async () => {
    const { unit } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    net.put(PAGE, { kind: 'stall' }, 1);
    await start(net, PAGE);
    await startWait();
    expect(screen.queryByTestId(`deviceListItem-${unit.id}`)).toBeNull();
    // The client's 15 s, counted from the request's sending at the start.
    await advance(15_000 - START_DELAY_MS, 500);
    expect(texts()).toContain('Cannot reach the cloud.');
    expect(net.to(PAGE)).toHaveLength(1);
    await advance(2000);
    expect(net.to(PAGE)).toHaveLength(2);
    expect(rowWithBadge(unit.id)).toBe(true);
  });
});

describe('a held answer ending the sign-in ends it once', () => {
  test.each([
    ['the list', null, PAGE],
    ['the unit last viewed', '7', CURRENT],
  ])('%s', async (_case, deviceId, path) => {
    // A session the cloud no longer knows.
    secureValues.set('token', 'T-gone');
    if (deviceId !== null) await AsyncStorage.setItem('deviceId', deviceId);
    const net = spyOnFetch();
    const graph = await start(net, path);
    await startWait();
    expect(graph.stack()).toMatch(/LoginNavigator\[Login\]$/);
    expect(graph.events.filter((event) => event === 'focus Login')).toHaveLength(1);
    expect(storedToken()).toBe('');
    expect(net.to(path)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('a held answer that no longer fits is dropped, and the screen asks itself', () => {
  test('another session signed in meanwhile: its own units, its own page 1', async () => {
    await signedIn({ units: 1 });
    const net = spyOnFetch();
    await start(net, PAGE);
    await signedIn({ units: ['Shed'] });
    // Counted from here: the sign-up above asked for its own units.
    const later = spyOnFetch();
    await startWait();
    expect(screen.getByText('Shed')).toBeOnTheScreen();
    expect(later.to(PAGE)).toHaveLength(1);
  });

  test('another unit viewed meanwhile: its own record', async () => {
    const { units } = await signedIn({ units: 2 });
    const [first, second] = units as [(typeof units)[0], (typeof units)[0]];
    await AsyncStorage.setItem('deviceId', String(first.id));
    const net = spyOnFetch();
    await start(net, CURRENT);
    await AsyncStorage.setItem('deviceId', String(second.id));
    await startWait();
    expect(net.to(CURRENT).map((request) => request.query.deviceId)).toEqual([
      String(first.id),
      String(second.id),
    ]);
    expect(socShown()).toBe(true);
  });

  test('too old: a start that took longer than the answer counts asks again', async () => {
    const { unit } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    await sendStartRequest('ios');
    await until(() => net.to(PAGE).length === 1);
    await advance(START_ANSWER_MAX_AGE_MS);
    renderScreen(StartPage, { route: 'StartPage' }, { DeviceList, DeviceDetail });
    await startWait();
    expect(rowWithBadge(unit.id)).toBe(true);
    expect(net.to(PAGE)).toHaveLength(2);
  });

  test('another screen opened: the held page 1 is given up unread', async () => {
    const { unit } = await signedIn({ units: 1 });
    const net = spyOnFetch();
    net.put(PAGE, { kind: 'stall' }, 1);
    await start(net, PAGE);
    // Start routing now opens the unit instead of the list.
    await AsyncStorage.setItem('deviceId', String(unit.id));
    await startWait();
    await advance(START_ANSWER_MAX_AGE_MS);
    expect(socShown()).toBe(true);
    expect(net.to(PAGE)).toHaveLength(1);
    expect(requestsOut()).toBe(0);
    expect(toasts).toEqual([]);
  });
});

test('nothing runs after the list closes: the held page 1 still out is aborted, nothing is retried', async () => {
  await signedIn({ units: 1 });
  const net = spyOnFetch();
  net.put(PAGE, { kind: 'stall' }, 1);
  const graph = await start(net, PAGE);
  await startWait();
  await act(async () => graph.view.unmount());
  await advance(30_000, 1000);
  expect(net.to(PAGE)).toHaveLength(1);
  expect(toasts).toEqual([]);
  await settle();
});
