/*
 * Checks the background alert looks of the device list against a held cloud and a faked clock.
 * Each test makes one instance, gives it units and opens it, then reads which requests went out,
 * in what order and at what moment. Requests stay out until the test answers them, so budget,
 * spacing and in-flight limits can be seen apart. Answers then flow back through the lifecycle
 * into the counts, and a subscriber tallies how often those were published.
 */
import type { RequestOptions } from '../../../../api/ApiClient';
import type { CloudAnswer } from '../../../../api/cloudAnswer';
import type { DeviceSnapshot } from '../../../../api/records';
import { ALERT_ROUND_MS, createListAlerts, type ListedUnit } from './listAlerts';

type Answer = CloudAnswer<DeviceSnapshot>;
type Asked = {
  id: string | number;
  at: number;
  options: RequestOptions;
  answer(value: Answer): Promise<void>;
};

/**
 * Answers travel through promise callbacks, which advancing the timers does not wait for. Five
 * microtask turns let one settle before the test reads the counts.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

const record = (alarmStatus: string, protectStatus = ''): Answer => ({
  kind: 'ok',
  data: {
    online: true,
    state: 1,
    soc: 50,
    power: 0,
    temperature: 20,
    acPower: 0,
    pvPower: 0,
    loadPower: 0,
    alarmStatus,
    protectStatus,
  },
});

/** A list's look at its units, with the requests it sends held until the test answers them. */
function make(canSend = () => true) {
  const asked: Asked[] = [];
  const alerts = createListAlerts({
    ask: (id, options) =>
      new Promise<Answer>((resolve) => {
        // An abort settles the request too, so nothing stays pending after a close. A promise
        // settles once: a value given after the abort is dropped.
        options.signal?.addEventListener('abort', () => resolve({ kind: 'unreachable', told: false }));
        asked.push({
          id,
          at: Date.now(),
          options,
          answer: async (value) => {
            resolve(value);
            await flush();
          },
        });
      }),
    canSend,
  });
  let published = 0;
  alerts.subscribe(() => (published += 1));
  const answerAll = async (value: Answer) => {
    // The splice empties the list before any answer is given, so a request sent while answering
    // stays in `asked` for the next call.
    for (const request of asked.splice(0)) await request.answer(value);
  };
  return { alerts, asked, answerAll, published: () => published };
}

/**
 * Ids count from 1: units(3) lists 1, 2 and 3.
 */
const units = (count: number, online = true): ListedUnit[] =>
  Array.from({ length: count }, (_, at) => ({ id: at + 1, online }));

// No `now` is configured, so the looks read Date.now; the fake timers move that clock together
// with setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('which units are asked, and when', () => {
  test('100 units: never more than 20 in any 30 s, each at most once, all in turn', async () => {
    const { alerts, asked, answerAll } = make();
    alerts.setUnits(units(100));
    alerts.open();
    const sent: Asked[] = [];
    for (let second = 0; second <= 600; second += 1) {
      sent.push(...asked);
      // The requests are copied to `sent` first, because answering empties `asked`.
      await answerAll(record(''));
      jest.advanceTimersByTime(1000);
    }
    alerts.close();
    for (const request of sent) {
      // The window is half-open, like the code's own test of age: a request exactly 30 s later
      // belongs to the next window.
      const window = sent.filter((other) => other.at >= request.at && other.at < request.at + ALERT_ROUND_MS);
      expect(window.length).toBeLessThanOrEqual(20);
      expect(window.filter((other) => other.id === request.id)).toHaveLength(1);
    }
    // 21 rounds in 600 s, 20 units each: every unit asked four times over.
    expect(sent).toHaveLength(20 * 21);
    const perUnit = new Map<string | number, number>();
    sent.forEach((request) => perUnit.set(request.id, (perUnit.get(request.id) ?? 0) + 1));
    // 420 requests over 100 units: five rounds go once through the list, so after 20 rounds each
    // unit has had 4 and the 21st gives 20 of them a fifth.
    expect(new Set(perUnit.values())).toEqual(new Set([4, 5]));
  });

  test('the rows on screen first, then those asked longest ago; offline units never', () => {
    const { alerts, asked } = make();
    const listed = [...units(30), { id: 'off', online: false }];
    alerts.setUnits(listed);
    alerts.setOnScreen([25, 26, 27, 'off']);
    alerts.open();
    // Three rows on screen take 3 of the 20 places, and units 1 to 17 fill the rest in list order.
    // Being on screen does not help the offline unit.
    expect(asked.map((request) => request.id)).toEqual([25, 26, 27, ...units(17).map((unit) => unit.id)]);
  });

  test('units loaded or scrolled to are asked at once while the budget lasts', () => {
    const { alerts, asked } = make();
    alerts.open();
    expect(asked).toHaveLength(0);
    alerts.setUnits(units(3));
    expect(asked.map((request) => request.id)).toEqual([1, 2, 3]);
    // Loaded again (a return to the list, the next page): none is asked twice within 30 s.
    alerts.setUnits(units(25));
    // The first 3 looks and the 17 after them have spent the budget of 20, so even rows now on
    // screen must wait.
    alerts.setOnScreen([24, 25]);
    expect(asked.map((request) => request.id)).toEqual([
      1,
      2,
      3,
      ...Array.from({ length: 17 }, (_, at) => at + 4),
    ]);
  });

  test('at most one request out per unit: one still out is not asked again', async () => {
    const { alerts, asked } = make();
    alerts.setUnits(units(2));
    alerts.open();
    await asked[0]?.answer(record('0001'));
    jest.advanceTimersByTime(ALERT_ROUND_MS);
    // Unit 1 was answered and is due again after 30 s; unit 2, equally old, is held back by its
    // open request.
    expect(asked.map((request) => request.id)).toEqual([1, 2, 1]);
  });

  test('none while the list is off screen or the sign-in flow is on top; leaving aborts what is out', async () => {
    let signedIn = true;
    const { alerts, asked } = make(() => signedIn);
    alerts.setUnits(units(2));
    expect(asked).toHaveLength(0);
    alerts.open();
    expect(asked).toHaveLength(2);
    alerts.close();
    expect(asked.every((request) => request.options.signal?.aborted)).toBe(true);
    jest.advanceTimersByTime(10 * ALERT_ROUND_MS);
    alerts.setOnScreen([1]);
    expect(asked).toHaveLength(2);
    signedIn = false;
    alerts.open();
    // With sending barred, the round only sets its timer again; this runs that later try as well.
    jest.advanceTimersByTime(ALERT_ROUND_MS);
    expect(asked).toHaveLength(2);
  });

  test('the cloud is never toasted for these requests', () => {
    const { alerts, asked } = make();
    alerts.setUnits(units(1));
    alerts.open();
    expect(asked[0]?.options.shouldToast?.('Server busy')).toBe(false);
  });
});

describe('what the answers change', () => {
  test('the count follows the newest answer; an identical one or a failure changes nothing', async () => {
    const { alerts, asked, answerAll, published } = make();
    alerts.setUnits(units(1));
    alerts.open();
    await answerAll(record('0001 0006', '0050'));
    // Two alarm codes and one protection code add up to 3.
    expect(alerts.counts().get('1')).toBe(3);
    expect(published()).toBe(1);

    // The last answer lists the same codes in another order: the total is still 3, so nothing is
    // published.
    for (const answer of [
      record('0001 0006', '0050'),
      { kind: 'unreachable', told: false } as const,
      { kind: 'failed', reason: 'http', status: 502, told: false } as const,
      record('0006 0001', '0050'),
    ]) {
      jest.advanceTimersByTime(ALERT_ROUND_MS);
      await answerAll(answer);
    }
    expect(alerts.counts().get('1')).toBe(3);
    expect(published()).toBe(1);

    jest.advanceTimersByTime(ALERT_ROUND_MS);
    await answerAll(record(''));
    expect(alerts.counts().has('1')).toBe(false);
    expect(published()).toBe(2);
    expect(asked).toHaveLength(0);
  });

  test('an answer that comes after the list was left counts for nothing', async () => {
    const { alerts, asked } = make();
    alerts.setUnits(units(1));
    alerts.open();
    const late = asked[0];
    alerts.close();
    await late?.answer(record('0001'));
    expect(alerts.counts().size).toBe(0);
  });

  test('a unit no longer listed is forgotten', async () => {
    const { alerts, answerAll } = make();
    alerts.setUnits(units(2));
    alerts.open();
    await answerAll(record('0001'));
    // Counts are keyed by the id as a string, though the units here carry numbers.
    expect([...alerts.counts().keys()]).toEqual(['1', '2']);
    alerts.setUnits(units(1));
    expect([...alerts.counts().keys()]).toEqual(['1']);
  });
});

describe('each unit again 30 s after its own look', () => {
  test('units loaded after the list came on screen are not left for a round', async () => {
    const { alerts, asked, answerAll } = make();
    const start = Date.now();
    alerts.open();
    jest.advanceTimersByTime(200);
    alerts.setUnits(units(2));
    await answerAll(record(''));
    // answerAll has emptied `asked`, so this is 0 and the list later holds only the second looks.
    const sent = asked.length;
    jest.advanceTimersByTime(ALERT_ROUND_MS - 1);
    expect(asked).toHaveLength(sent);
    jest.advanceTimersByTime(1);
    // Both fall due 30 s after their own look at 200 ms, thus at 30,200 ms, not at 30,000 ms
    // counted from the opening.
    expect(asked.map((request) => request.at - start)).toEqual([ALERT_ROUND_MS + 200, ALERT_ROUND_MS + 200]);
  });

  test('a look still out when it falls due goes out on its answer, and no timer runs while all wait', async () => {
    const { alerts, asked } = make();
    alerts.setUnits(units(1));
    alerts.open();
    jest.advanceTimersByTime(5 * ALERT_ROUND_MS);
    expect(asked).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    await asked[0]?.answer(record(''));
    // An overdue look still goes through a timer, with a delay of 0, so the clock must be run once
    // for it to be sent.
    jest.advanceTimersByTime(0);
    expect(asked).toHaveLength(2);
  });
});
