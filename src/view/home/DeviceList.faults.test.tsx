import { act, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import {
  advance as advanceClock,
  FAULTS,
  type Fault,
  faultName,
  renderScreen,
  settle,
  setUpScreenTests,
  signedIn,
  toasts,
} from '../../testing';
import { DeviceList } from './DeviceList';

// The list against the local cloud through the fault proxy: the fault on the page's path only.
const env = setUpScreenTests({ cloud: 'local', faults: true });
const PAGE = '/device/page';

let stalling = false;
beforeEach(() => {
  stalling = false;
});

/** The clock on by half seconds, the answers arriving between steps. */
const advance = (ms: number) => advanceClock(ms, 500);

const pageRequests = () => env.faults.seen.filter((r) => r.path === PAGE).length;
const notice = () => screen.queryByTestId('deviceList-outOfDate');
const row = (id: number) => screen.queryByTestId(`deviceListItem-${id}`);

/** The line over the rows: by what came back; none for a refusal, whose words the toast carries. */
function lineOf(fault: Fault): string | null {
  if (fault.kind === 'refusal') return null;
  if (fault.kind === 'reset' || fault.kind === 'refused' || fault.kind === 'stall')
    return 'Cannot reach the cloud. The list may be out of date.';
  return 'The cloud could not handle the request. The list may be out of date.';
}

/** The list showing its unit, then a return to it (its focus load) under `fault`. */
async function returnUnder(fault: Fault) {
  const { ids } = await signedIn({ units: 1 });
  const graph = renderScreen(DeviceList, {
    stack: 'HomeNavigator[DeviceList(from=home)]',
    route: 'DeviceList',
  });
  await settle();
  const id = ids[0] ?? 0;
  expect(row(id)).toBeOnTheScreen();
  stalling = fault.kind === 'stall';
  env.faults.put(PAGE, fault);
  await act(async () => graph.ref.dispatch(CommonActions.navigate('DeviceDetail', { id })));
  await act(async () => graph.ref.goBack());
  await settle();
  if (stalling) await advance(15_000);
  return { id, graph };
}

describe('the list under a fault on a page', () => {
  const faults = FAULTS.filter((fault) => fault.kind !== 'latency');
  test.each(faults.map((fault) => [faultName(fault), fault] as const))(
    '%s: the rows stay under the right line, and the list asks again on its own unless refused',
    async (_name, fault) => {
      const { id } = await returnUnder(fault);
      expect(row(id)).toBeOnTheScreen();
      const line = lineOf(fault);
      if (line === null) expect(notice()).toBeNull();
      else expect(notice()).toHaveTextContent(new RegExp(`^${line.replace(/\./g, '\\.')}Last updated`));
      expect(screen.queryByText(/Pull/)).toBeNull();
      const told = toasts.length;

      const before = pageRequests();
      await advance(2_000);
      const refused = fault.kind === 'refusal';
      expect(pageRequests()).toBe(before + (refused ? 0 : 1));
      if (stalling) await advance(15_000);
      // The cloud is back: the next retry (4 s on) ends the notice by itself.
      env.faults.clear();
      stalling = false;
      await advance(refused ? 60_000 : 4_000);
      expect(pageRequests()).toBe(before + (refused ? 0 : 2));
      expect(notice()).toBeNull();
      expect(row(id)).toBeOnTheScreen();
      // A run of failures is told once at most.
      expect(toasts.length).toBe(told);
    },
  );

  test('a slow page is shown when it comes, with no notice', async () => {
    const { id } = await returnUnder({ kind: 'latency', ms: 300 });
    expect(row(id)).toBeOnTheScreen();
    expect(notice()).toBeNull();
  });

  test('a list left while it waits to ask again asks nothing more', async () => {
    const { graph } = await returnUnder({ kind: 'http', status: 503 });
    const before = pageRequests();
    await act(async () => graph.ref.dispatch(CommonActions.navigate('DeviceDetail', { id: 1 })));
    await advance(60_000);
    expect(pageRequests()).toBe(before);
  });
});
