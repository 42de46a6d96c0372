/*
 * Runs a cloud on two clocks moved by hand, one for the rules and one for the readings, and checks
 * which of them each behaviour follows. Both start at TEST_NOW for every test and move together
 * through `realLater`, the fast one RATE times as far. The first group stops at moments where the
 * two clocks would give different verdicts; the second compares device data with a model computed
 * at the fast clock's time.
 */
import type { DeviceSnapshot, DeviceSummary } from '../../src/api/records';
import { ACCOUNT_RULES } from './accounts';
import { CHECK_LIMITS } from './passwordCheckLimits';
import { rawHttp } from './testing/rawHttp';
import { digestOf, formText, startTestCloud, TEST_NOW, type TestCloud } from './testing/cloudTestKit';
import { TelemetryModel } from './telemetry';

/**
 * A cloud whose readings run sixty times faster than its real clock, as `--clock-rate 60` makes it:
 * every rule keeps the real clock, only the readings and history follow the fast one.
 */
const RATE = 60;
let cloud: TestCloud;
const fast = { now: TEST_NOW };

beforeEach(async () => {
  fast.now = TEST_NOW;
  cloud = await startTestCloud({ telemetryClock: () => fast.now, accountRequestsPerMinute: undefined });
});
afterEach(() => cloud.close());

/** Moves both clocks on by so much real time. */
const realLater = (ms: number) => {
  cloud.clock.now += ms;
  fast.now += ms * RATE;
};
/**
 * Each client address spends its own allowance of account requests, so the tests send from
 * different ones.
 */
const post = (path: string, fields: Record<string, string>, from: string) =>
  rawHttp(cloud.port, { path, method: 'POST', from, body: formText(fields) }).then(
    (answer) => JSON.parse(answer.text) as { status: number; msg: string },
  );

describe('the rules keep the real clock when the readings run fast', () => {
  test('a code is valid for 10 real minutes, and a new one waits a real minute', async () => {
    const email = 'fast@example.com';
    const from = '127.0.0.2';
    expect((await post('/auth/register/email/sendCode', { email }, from)).status).toBe(200);
    const code = await cloud.codeFor(email);
    realLater(12_000); // twelve minutes of readings
    // Twelve of the 60 seconds have passed, which leaves 48. By the fast clock both this wait and
    // the code's validity would be over.
    expect((await post('/auth/register/email/sendCode', { email }, from)).msg).toBe(
      'A code was sent less than a minute ago. Wait 48 s and try again.',
    );
    // Stops one millisecond before the first code expires, counting the 12 seconds already gone.
    realLater(ACCOUNT_RULES.codeValidMs - 12_000 - 1);
    expect((await post('/auth/register/email', { email, password: digestOf('pw'), code }, from)).status).toBe(
      200,
    );
  });

  test('a session lasts 30 real days', async () => {
    const token = await cloud.signUp('session@example.com');
    realLater(ACCOUNT_RULES.sessionMs / RATE); // 30 days of readings
    expect((await cloud.get('/device/page', { page: 1 }, token)).status).toBe(200);
    // The two steps add up to exactly `sessionMs`, the first moment at which the session no longer
    // counts.
    realLater(ACCOUNT_RULES.sessionMs - ACCOUNT_RULES.sessionMs / RATE);
    expect((await cloud.get('/device/page', { page: 1 }, token)).status).toBe(401);
  });

  test('a sign-in lock lasts 15 real minutes and the allowance refills by the real minute', async () => {
    const username = 'locked@example.com';
    await cloud.signUp(username, 'right');
    for (let i = 0; i < CHECK_LIMITS.failuresInARow; i++) {
      await post('/auth/login', { username, password: digestOf('wrong') }, '127.0.0.3');
    }
    // Only 15 real seconds pass here, so even the right password is refused; the 14 min 45 s left
    // are told as 15 minutes.
    realLater(CHECK_LIMITS.lockMs / RATE);
    expect((await post('/auth/login', { username, password: digestOf('right') }, '127.0.0.3')).msg).toBe(
      'Too many failed sign-ins. Try again in 15 minutes, or reset your password.',
    );
    // The allowance: 30 a minute from one address, then one each two real seconds.
    const answers = [];
    // These sign-ins carry no password, but a request spends allowance whatever its outcome, so 30
    // of them empty it.
    for (let i = 0; i < 30; i++) answers.push(await post('/auth/login', { username }, '127.0.0.4'));
    // One real second refills half a request, so the next is refused with one second to wait.
    // Sixty seconds of the fast clock would have refilled all 30.
    realLater(1_000);
    answers.push(await post('/auth/login', { username }, '127.0.0.4'));
    expect(answers.at(-1)).toEqual({
      status: 429,
      msg: 'Too many attempts from this network. Try again in 1 s.',
    });
  });
});

describe('the readings follow the fast clock', () => {
  test('the live record, and the moment an offline unit froze, are times of the fast clock', async () => {
    const token = await cloud.signUp('readings@example.com');
    const unit = { serial: 'VT-FAST', timezone: 2 };
    await cloud.post('/device/add', { sn: unit.serial, timezone: unit.timezone, name: 'Fast' }, token);
    const id = (await cloud.get<DeviceSummary[]>('/device/page', { page: 1 }, token)).data![0]!.id;
    const model = new TelemetryModel();
    const current = async () =>
      (await cloud.get<DeviceSnapshot>('/device/data/current', { deviceId: id }, token)).data;
    const modelAt = (ms: number) => ({ ...model.snapshot(unit, ms), alarmStatus: '', protectStatus: '' });

    realLater(3 * 60_000); // three hours of readings
    expect(await current()).toEqual(modelAt(fast.now));
    const frozeAt = fast.now;
    await cloud.post('/dev/device/online', { id, online: 'false' });
    // Another hour of readings goes by, which would show in the record if it had not frozen.
    realLater(60_000);
    expect(await current()).toEqual({ ...modelAt(frozeAt), online: false });
  });
});
