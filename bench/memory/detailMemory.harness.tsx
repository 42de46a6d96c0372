import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { startTestCloud, type TestCloud } from '../../sim/cloud/testing/cloudTestKit';
import { AppStorage } from '../../src/api/AppStorage';

// Recorded, not shown: a real toast holds a timer of its own.
jest.mock('../../src/utils/toast', () => jest.requireActual('../../src/view/signin/testing/toastRecorder'));

/** Node's collector, given to every new context when Node runs with --expose-gc. */
const collect = runInNewContext('typeof gc === "function" ? gc : null') as (() => void) | null;

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
  process.env.EXPO_PUBLIC_API_BASE_URL = cloud.url;
});

afterAll(() => cloud.close());

function heapAfterCollection(): number {
  if (!collect) throw new Error('run Node with --expose-gc');
  for (let i = 0; i < 3; i++) collect();
  return process.memoryUsage().heapUsed;
}

/**
 * The detail view of a bound unit, opened as the app opens it (the app's own navigator, start
 * routing to the stored unit), polling on a fake clock: the heap after 1 and after 10 minutes.
 */
test('the detail view polling for ten minutes', async () => {
  const token = await cloud.signUp('memory@example.com');
  await cloud.post('/device/add', { sn: 'VT-MEMORY', timezone: 0, name: 'Memory' }, token);
  const [unit] = (await cloud.get<{ id: number }[]>('/device/page', { page: 1 }, token)).data ?? [];
  if (!unit) throw new Error('the unit was not bound');
  await AppStorage.write('token', token);
  await AppStorage.write('deviceId', String(unit.id));

  // Every request to the cloud, so each second's answers are in before the next tick.
  const inFlight = new Set<Promise<unknown>>();
  const realFetch = globalThis.fetch;
  let requests = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    requests += 1;
    const answer = realFetch(input, init);
    const settled = answer.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return answer;
  });
  const settle = async () => {
    for (let round = 0; round < 20 && inFlight.size > 0; round++) {
      await act(async () => {
        await Promise.all([...inFlight]);
      });
    }
    await act(async () => {
      await Promise.resolve();
    });
  };

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('../../src/app/App') as typeof import('../../src/app/App')).default;
  const view = render(<App />);
  const seconds = async (count: number) => {
    for (let s = 0; s < count; s++) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await settle();
    }
  };

  await seconds(60);
  const afterOneMinute = heapAfterCollection();
  const requestsAfterOneMinute = requests;
  await seconds(540);
  const afterTenMinutes = heapAfterCollection();

  const shown = view.toJSON() !== null;
  view.unmount();
  jest.useRealTimers();
  const out = process.env.BENCH_MEMORY_OUT;
  if (out) {
    writeFileSync(
      out,
      JSON.stringify({
        afterOneMinute,
        afterTenMinutes,
        requestsInFirstMinute: requestsAfterOneMinute,
        requestsInNineMinutes: requests - requestsAfterOneMinute,
        shown,
      }),
    );
  }
});
