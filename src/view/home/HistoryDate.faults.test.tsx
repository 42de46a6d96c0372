import { screen } from '@testing-library/react-native';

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
import { recordedHosts } from '../../components/chart/testing/recordingChartHost';
import { HISTORY_FAILED_MESSAGE } from './history/historyRequest';
import { HistoryDate } from './HistoryDate';

jest.mock('../../components/chart/LazyAPP', () =>
  jest.requireActual('../../components/chart/testing/recordingChartHost'),
);

// The history against the local cloud through the fault proxy: the fault on the week's path only.
const env = setUpScreenTests({ cloud: 'local', faults: true });
const WEEK = '/device/data/day/week';

let stalling = false;

/** The clock on by half seconds, the answers arriving between steps. */
const advance = (ms: number) => advanceClock(ms, 500);

const weekRequests = () => env.faults.seen.filter((r) => r.path === WEEK).length;
const failureShown = () => screen.queryByText('The history could not be loaded.') !== null;
const barsDrawn = () => (recordedHosts.at(-1)?.calls.length ?? 0) > 0;

/** What the user is told of each fault: the cloud's words where it gave any, else the view's own. */
function toldOf(fault: Fault): string[] {
  if (fault.kind === 'refusal') return [fault.msg];
  if (fault.kind === 'http' && fault.msg !== undefined) return [fault.msg];
  return [HISTORY_FAILED_MESSAGE];
}

async function openHistory() {
  env.cloud.clock.now = Date.now();
  const { id } = (await signedIn({ units: ['Home'] })).unit;
  const graph = renderScreen(HistoryDate, {
    stack: 'StartPage > HomeNavigator[DeviceList]',
    route: 'HistoryDate',
  });
  graph.call('DeviceList', (ops) => ops.navigate('HistoryDate', { id }));
  await settle();
  return graph;
}

describe('the history under a fault on its first request', () => {
  test('a slow answer is drawn when it comes', async () => {
    env.faults.put(WEEK, { kind: 'latency', ms: 300 });
    await openHistory();
    expect(barsDrawn()).toBe(true);
    expect(failureShown()).toBe(false);
    expect(toasts).toEqual([]);
  });

  const faults = FAULTS.filter((fault) => fault.kind !== 'latency');
  test.each(faults.map((fault) => [faultName(fault), fault] as const))(
    '%s: the view stays, tells it once, keeps "Try again", and asks again on its own unless refused',
    async (_name, fault) => {
      stalling = fault.kind === 'stall';
      env.faults.put(WEEK, fault);
      const graph = await openHistory();
      // A stall ends at the request's time limit.
      if (stalling) await advance(15_000);
      expect(failureShown()).toBe(true);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
      expect(graph.stack()).toMatch(/HistoryDate/);
      expect(toasts).toEqual(toldOf(fault));

      await advance(2_000);
      const refused = fault.kind === 'refusal';
      expect(weekRequests()).toBe(refused ? 1 : 2);
      if (stalling) await advance(15_000);
      // Fails again: told no more, still in place; then the cloud is back and the next retry draws.
      env.faults.clear();
      stalling = false;
      await advance(refused ? 60_000 : 4_000);
      expect(graph.stack()).toMatch(/HistoryDate/);
      expect(toasts).toEqual(toldOf(fault));
      if (refused) {
        expect(weekRequests()).toBe(1);
        expect(failureShown()).toBe(true);
      } else {
        expect(weekRequests()).toBe(3);
        expect(failureShown()).toBe(false);
        expect(barsDrawn()).toBe(true);
      }
    },
  );
});
