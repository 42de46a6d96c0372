// What each tick of the detail view draws again, counted by Profilers inside each piece's own memo
// boundary, against scripted answers served over loopback.
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { startScriptedServer, type ScriptedServer } from '../../src/api/testing/scriptedServer';
import type { DeviceSnapshotJson } from '../../src/api/records';
import { renderProbeGraph } from '../../src/app/navigation/testing/probeGraph';
import { answerLive, makeSnapshot } from '../../src/view/home/live/testing/liveHarness';
import { tick, watchLiveRequests, writeMeasurements } from './measureKit';
import { DeviceDetail } from '../../src/view/home/DeviceDetail';

/** Draws counted since the last reset, by piece. */
const draws = new Map<string, number>();
/**
 * A Profiler reports once for each commit that draws something inside it, so a count is of
 * commits, not of single components.
 */
const countDraw: ProfilerOnRenderCallback = (id) => draws.set(id, (draws.get(id) ?? 0) + 1);
/**
 * Sums over all ids with the prefix: two draws of one tile and one of another give 3 for 'tile '.
 */
const drawsOf = (prefix: string) =>
  [...draws].filter(([id]) => id.startsWith(prefix)).reduce((sum, [, n]) => sum + n, 0);

// Each tile gets an id from its own name, and the shared prefix lets them be summed together. The
// real module comes through requireActual, since a plain require would lead back to this mock.
jest.mock('../../src/view/home/deviceDetail/DeviceInfo', () => {
  const actual = jest.requireActual('../../src/view/home/deviceDetail/DeviceInfo');
  const kit = jest.requireActual('./measureKit');
  return {
    DeviceInfo: kit.profiled(actual.DeviceInfo, (p: { name: string }) => `tile ${p.name}`, countDraw),
  };
});
jest.mock('../../src/view/home/deviceDetail/DetailBadge', () => {
  const actual = jest.requireActual('../../src/view/home/deviceDetail/DetailBadge');
  const kit = jest.requireActual('./measureKit');
  return { DetailBadge: kit.profiled(actual.DetailBadge, () => 'badge', countDraw) };
});
jest.mock('../../src/view/home/deviceDetail/DetailRows', () => {
  const actual = jest.requireActual('../../src/view/home/deviceDetail/DetailRows');
  const kit = jest.requireActual('./measureKit');
  return { DetailRows: kit.profiled(actual.DetailRows, () => 'rows', countDraw) };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Also the divisor of the averages below, so the loop and the results have to share it.
 */
const TICKS = 10;
let server: ScriptedServer;
const measured: Record<string, number> = {};

// One server serves every case; each case resets it before scripting its own answers.
beforeAll(async () => {
  server = await startScriptedServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
});
// Written once after the last case, because all of them add their keys to the same record.
afterAll(async () => {
  writeMeasurements('renders', measured);
  await server.close();
});

/**
 * Gets the record of the tick before and the tick's number, counted from 1, and returns the next
 * record.
 */
type Change = (record: DeviceSnapshotJson, tickNumber: number) => DeviceSnapshotJson;

/** The kinds of tick measured: what changes in each answer against the one before. */
const CHANGES: Record<string, Change> = {
  // Nothing differs between answers, so whatever is drawn here is the cost of polling alone.
  identical: (record) => record,
  oneMetric: (record, n) => ({ ...record, loadPower: 400 + n }),
  soc: (record, n) => ({ ...record, soc: 40 + n }),
  // Odd ticks give 3 and even ones 1, so from the second tick on each answer differs from the
  // last.
  state: (record, n) => ({ ...record, state: n % 2 === 0 ? 1 : 3 }),
  online: (record, n) => ({ ...record, online: n % 2 === 0 }),
};

test.each(Object.keys(CHANGES))('draws per tick: %s', async (kind) => {
  // The clock is faked, but these three stay real so that answers arriving over loopback can still
  // be taken in while fake time stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // This outer Profiler also reports commits in which only a nested piece was drawn, so the view's
  // count covers those too.
  function MeasuredDetail() {
    return (
      <Profiler id="view" onRender={countDraw}>
        <DeviceDetail />
      </Profiler>
    );
  }
  // The loop below swaps the snapshot on this object, so the same holder has to stay in use for
  // the whole case.
  const unit = { snapshot: makeSnapshot() };
  server.reset();
  answerLive(server, unit);
  // Watching starts before the view is rendered, so that its first request is among those waited
  // for.
  const requests = watchLiveRequests();
  const graph = renderProbeGraph('HomeNavigator[DeviceList > DeviceDetail(id=7,name=Bench)]', {
    DeviceDetail: MeasuredDetail,
  });
  await requests.settled();
  // The first tick starts from the record shown after the first answer.
  await tick(requests);
  const change = CHANGES[kind];
  if (!change) throw new Error(`no change ${kind}`);
  // Drops the draws of mounting and of the first tick, which would otherwise raise the averages.
  draws.clear();
  for (let n = 1; n <= TICKS; n += 1) {
    // Replaced before the clock moves, so that the poll of this tick meets the new record.
    unit.snapshot = change(unit.snapshot, n);
    await tick(requests);
  }
  // An average: 5 draws over the 10 ticks are stored as 0.5.
  measured[`${kind}.view`] = drawsOf('view') / TICKS;
  measured[`${kind}.tiles`] = drawsOf('tile ') / TICKS;
  measured[`${kind}.badge`] = drawsOf('badge') / TICKS;
  measured[`${kind}.rows`] = drawsOf('rows') / TICKS;
  // Unmounted while the fake clock is still in place, so that timers the view clears are cleared
  // on the clock that made them.
  graph.view.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
