import { act, screen } from '@testing-library/react-native';

import { renderProbeGraph } from '../../app/navigation/testing/probeGraph';
import { recordedHosts } from '../../components/chart/testing/recordingChartHost';
import { startTestCloud, type TestCloud } from '../../../sim/cloud/testing/cloudTestKit';
import { requestsOut } from '../../testing/fetchRecorder';
import { type FaultProxy, startFaultProxy } from '../../testing/faultProxy';
import { FAULTS, type Fault, faultName } from '../../testing/faults';
import { signedInWithUnit } from '../../testing/signedInOwner';
import { toasts } from '../../testing/toastRecorder';
import { HISTORY_FAILED_MESSAGE } from './history/historyRequest';
import { HistoryDate } from './HistoryDate';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../app/navigation/testing/fakeBackHandler'),
);
jest.mock('../../components/chart/LazyAPP', () =>
  jest.requireActual('../../components/chart/testing/recordingChartHost'),
);

// The history against the local cloud through the fault proxy: the fault on the week's path only.
let cloud: TestCloud;
let proxy: FaultProxy;
const WEEK = '/device/data/day/week';

beforeAll(async () => {
  cloud = await startTestCloud();
  proxy = await startFaultProxy(cloud.url);
  process.env.EXPO_PUBLIC_API_BASE_URL = proxy.url;
});
afterAll(async () => {
  await proxy.close();
  await cloud.close();
});

const realImmediate = globalThis.setImmediate;
const realNow = Date.now;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  toasts.length = 0;
  proxy.clear();
  proxy.seen.length = 0;
});
afterEach(() => jest.useRealTimers());

/** Until every request is answered and taken in, but those the proxy stalls on purpose. */
async function settle(): Promise<void> {
  const limit = realNow() + 15_000;
  const stalled = () => (stalling ? proxy.inFlight(WEEK) : 0);
  await act(async () => {
    for (let quiet = 0; quiet < 2; ) {
      await new Promise<void>((resolve) => realImmediate(resolve));
      quiet = requestsOut() === stalled() ? quiet + 1 : 0;
      if (realNow() > limit) throw new Error(`${requestsOut()} request(s) still out`);
    }
  });
}
let stalling = false;

async function advance(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 500) {
    act(() => jest.advanceTimersByTime(Math.min(500, ms - done)));
    await settle();
  }
}

const weekRequests = () => proxy.seen.filter((r) => r.path === WEEK).length;
const failureShown = () => screen.queryByText('The history could not be loaded.') !== null;
const barsDrawn = () => (recordedHosts.at(-1)?.calls.length ?? 0) > 0;

/** What the user is told of each fault: the cloud's words where it gave any, else the view's own. */
function toldOf(fault: Fault): string[] {
  if (fault.kind === 'refusal') return [fault.msg];
  if (fault.kind === 'http' && fault.msg !== undefined) return [fault.msg];
  return [HISTORY_FAILED_MESSAGE];
}

async function openHistory() {
  cloud.clock.now = Date.now();
  const { id } = await signedInWithUnit(cloud, 'Home');
  const graph = renderProbeGraph('StartPage > HomeNavigator[DeviceList]', { HistoryDate });
  graph.call('DeviceList', (ops) => ops.navigate('HistoryDate', { id }));
  await settle();
  return graph;
}

describe('the history under a fault on its first request', () => {
  test('a slow answer is drawn when it comes', async () => {
    proxy.put(WEEK, { kind: 'latency', ms: 300 });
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
      proxy.put(WEEK, fault);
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
      proxy.clear();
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
