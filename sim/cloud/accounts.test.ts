/*
 * Follows accounts through their life over HTTP: registering by mailed code, signing in, changing
 * and resetting the password, expiry of the session and deletion. All tests share one cloud, so
 * accounts, codes and failure counts stay behind after a test, while the clock is set back to
 * TEST_NOW before each. Tests therefore keep out of each other's way by using different e-mail
 * addresses; those that share the sign-in account must allow for failures left by earlier ones.
 * Sessions are probed through the device page, whose status tells a live token from an ended one.
 */
import { CHECK_LIMITS } from './passwordCheckLimits';
import { ACCOUNT_RULES } from './accounts';
import { digestOf, startTestCloud, TEST_NOW, type TestCloud } from './testing/cloudTestKit';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  // Without this, a test that moved the clock on would shift the expiry times and waits of the
  // next one.
  cloud.clock.now = TEST_NOW;
});

const later = (ms: number) => {
  cloud.clock.now += ms;
};
/**
 * The device list needs a token, which makes it a probe: 200 while the session lives, 406 after
 * the password was changed or reset, 401 when the token has expired, is unknown or its account is
 * gone.
 */
const pageWith = (token: string) => cloud.get('/device/page', { page: 1 }, token);

describe('the account road', () => {
  test('registers with the mailed code, signs in, changes and resets the password', async () => {
    const email = 'road@example.com';
    expect(await cloud.post('/auth/register/email/sendCode', { email })).toEqual({ status: 200, msg: 'OK' });
    const code = await cloud.codeFor(email);
    expect(code).toMatch(/^\d{6}$/);
    expect(
      (await cloud.post('/auth/register/email', { email, password: digestOf('first'), code })).status,
    ).toBe(200);

    const signedIn = await cloud.post<{ token: string; expiresAt: string }>('/auth/login', {
      username: email,
      password: digestOf('first'),
    });
    expect(signedIn.status).toBe(200);
    const first = signedIn.data!.token;
    expect(first).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The cloud's own clock stands at TEST_NOW, so the expiry can be compared to the millisecond.
    expect(Date.parse(signedIn.data!.expiresAt)).toBe(TEST_NOW + ACCOUNT_RULES.sessionMs);
    expect((await pageWith(first)).status).toBe(200);

    const changed = await cloud.post(
      '/user/password/change',
      { password: digestOf('first'), newPassword: digestOf('second') },
      first,
    );
    expect(changed.status).toBe(200);
    // A token from before the change has ended: the app signs out on 406.
    expect((await pageWith(first)).status).toBe(406);
    expect((await cloud.post('/auth/login', { username: email, password: digestOf('first') })).status).toBe(
      403,
    );
    // A session begun after the change, so that its end further down can only be the work of the
    // reset.
    const second = (
      await cloud.post<{ token: string }>('/auth/login', { username: email, password: digestOf('second') })
    ).data!.token;

    later(ACCOUNT_RULES.codeResendAfterMs);
    expect((await cloud.post('/auth/password/reset/sendCode', { email })).status).toBe(200);
    const resetCode = await cloud.codeFor(email);
    const reset = await cloud.post('/auth/password/reset', {
      email,
      password: digestOf('third'),
      code: resetCode,
    });
    expect(reset.status).toBe(200);
    expect((await pageWith(second)).status).toBe(406);
    expect((await cloud.post('/auth/login', { username: email, password: digestOf('third') })).status).toBe(
      200,
    );
  });

  test('one address is one account whatever its letter case', async () => {
    await cloud.signUp('Case@Example.com', 'pw');
    const signedIn = await cloud.post('/auth/login', {
      username: 'CASE@example.COM',
      password: digestOf('pw'),
    });
    expect(signedIn.status).toBe(200);
  });
});

describe('verification codes', () => {
  const email = 'codes@example.com';

  test('a reset code can follow the registration code of an account just created', async () => {
    const fresh = 'fresh@example.com';
    await cloud.signUp(fresh, 'pw');
    const reset = await cloud.post('/auth/password/reset/sendCode', { email: fresh });
    expect(reset.status).toBe(200);
    // Waits are kept per kind of code: the registration code did not delay the first reset code,
    // but a second reset code at the same moment has to wait.
    expect((await cloud.post('/auth/password/reset/sendCode', { email: fresh })).status).toBe(429);
  });

  test('a second code within a minute is refused, and one after the minute replaces the first', async () => {
    expect((await cloud.post('/auth/register/email/sendCode', { email })).status).toBe(200);
    const first = await cloud.codeFor(email);
    // One second before the wait is over the request is refused and names the 1 s left; at the
    // exact end of the wait it is accepted.
    later(ACCOUNT_RULES.codeResendAfterMs - 1000);
    const early = await cloud.post('/auth/register/email/sendCode', { email });
    expect(early.status).toBe(429);
    expect(early.msg).toMatch(/Wait 1 s/);
    later(1000);
    expect((await cloud.post('/auth/register/email/sendCode', { email })).status).toBe(200);
    const second = await cloud.codeFor(email);
    const withFirst = await cloud.post('/auth/register/email', {
      email,
      password: digestOf('x'),
      code: first,
    });
    // Codes are random: the old one only fails when the two differ.
    expect(withFirst.status).toBe(first === second ? 200 : 403);
  });

  test.each([
    ['a code past its ten minutes', ACCOUNT_RULES.codeValidMs, false, 403],
    ['a wrong code', 0, true, 403],
  ])('%s is refused', async (_case, wait, wrong, status) => {
    // The wait is part of the address, so the two cases register different addresses and neither
    // meets the code or the resend wait of the other.
    const address = `expiry${wait}@example.com`;
    await cloud.post('/auth/register/email/sendCode', { email: address });
    const code = await cloud.codeFor(address);
    // A wait of exactly codeValidMs is already too long: a code is valid up to that moment, not at
    // it.
    later(wait);
    // A code is six digits with leading zeros kept: 000041 becomes 000042, and 999999 wraps round
    // to 000000. The result always differs from the mailed code.
    const entered = wrong ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code;
    const answer = await cloud.post('/auth/register/email', {
      email: address,
      password: digestOf('x'),
      code: entered,
    });
    expect(answer.status).toBe(status);
    expect(answer.msg).toMatch(/code/);
  });

  test('a code entered wrongly five times is void even when then entered rightly', async () => {
    const address = 'guess@example.com';
    await cloud.post('/auth/register/email/sendCode', { email: address });
    const code = await cloud.codeFor(address);
    // Adding 7 within a million never gives the same code back, so none of the tries can succeed
    // by chance.
    const wrong = String((Number(code) + 7) % 1_000_000).padStart(6, '0');
    const statuses: number[] = [];
    for (let i = 0; i < ACCOUNT_RULES.codeWrongTries; i++) {
      statuses.push(
        (await cloud.post('/auth/register/email', { email: address, password: digestOf('x'), code: wrong }))
          .status,
      );
    }
    // The fifth wrong entry is the one that voids the code, and its 429 says so; the right code
    // then gets 403 like any wrong one.
    expect(statuses).toEqual([403, 403, 403, 403, 429]);
    const right = await cloud.post('/auth/register/email', { email: address, password: digestOf('x'), code });
    expect(right.status).toBe(403);
  });

  test.each([
    ['registration code for a registered address', '/auth/register/email/sendCode', 'taken@example.com', 409],
    ['reset code for an unknown address', '/auth/password/reset/sendCode', 'nobody@example.com', 404],
    ['code for an address that breaks the e-mail pattern', '/auth/register/email/sendCode', 'a@b', 400],
    ['code for an address with a blank before it', '/auth/register/email/sendCode', ' a@b.com', 400],
  ])('a %s is refused', async (_case, path, address, status) => {
    // Only the 409 case needs an account to exist; for the others the address must stay
    // unregistered.
    if (status === 409) await cloud.signUp(address);
    const answer = await cloud.post(path, { email: address });
    expect(answer.status).toBe(status);
    expect(answer.msg).toEqual(expect.any(String));
  });
});

describe('sign-in', () => {
  const email = 'signin@example.com';
  beforeAll(async () => {
    await cloud.signUp(email, 'right');
  });
  const signIn = (password: string) =>
    cloud.post('/auth/login', { username: email, password: digestOf(password) });

  test.each([
    ['a wrong password', email, digestOf('wrong')],
    ['an unknown address', 'stranger@example.com', digestOf('right')],
  ])('%s answers a message that is no end of a sign-in', async (_case, username, password) => {
    const answer = await cloud.post('/auth/login', { username, password });
    // Both cases get the same status and message, so the answer does not give away whether an
    // address has an account. 403 also keeps it apart from 401 and 406, which mean that a session
    // has ended.
    expect(answer).toEqual({ status: 403, msg: 'Wrong e-mail address or password.' });
  });

  test('five failures in a row from one address lock it out for fifteen minutes, even with the right password', async () => {
    // This success clears the failure that the wrong-password case above left on the same account.
    // With it still counted, the lock would come after four failures here and the fifth would
    // answer 429.
    expect((await signIn('right')).status).toBe(200);
    const statuses: number[] = [];
    for (let i = 0; i < CHECK_LIMITS.failuresInARow; i++) statuses.push((await signIn('wrong')).status);
    // The failure that brings the lock is still answered as a wrong password; the lock shows from
    // the next attempt on.
    expect(statuses).toEqual([403, 403, 403, 403, 403]);
    const locked = await signIn('right');
    expect(locked.status).toBe(429);
    expect(locked.msg).toMatch(/15 minutes/);
    later(CHECK_LIMITS.lockMs);
    expect((await signIn('right')).status).toBe(200);
  });

  test('failures at once cannot get past the limit', async () => {
    // Sent together, the twelve could all read the count before any of them raises it. Each 403
    // stands for a password that was really checked, so there may be five at most; how many there
    // are depends on timing.
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn('wrong')));
    const refusedAsWrong = answers.filter((a) => a.status === 403).length;
    expect(refusedAsWrong).toBeLessThanOrEqual(CHECK_LIMITS.failuresInARow);
    expect(answers.every((a) => a.status === 403 || a.status === 429)).toBe(true);
    later(CHECK_LIMITS.lockMs);
  });

  test('a wrong current password does not change the password', async () => {
    const token = await cloud.signUp('change@example.com', 'old');
    const answer = await cloud.post(
      '/user/password/change',
      { password: digestOf('nope'), newPassword: digestOf('new') },
      token,
    );
    expect(answer.status).toBe(403);
    // A refused change must leave the session alive as well as the old password.
    expect((await pageWith(token)).status).toBe(200);
    expect(
      (await cloud.post('/auth/login', { username: 'change@example.com', password: digestOf('old') })).status,
    ).toBe(200);
  });
});

describe('bearer tokens', () => {
  test.each([
    ['no header', undefined],
    ['"Bearer" alone', 'Bearer'],
    ['"Bearer " with nothing after it', 'Bearer '],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic abc'],
  ])('a request that needs a token with %s answers 401', async (_case, authorization) => {
    const { body } = await cloud.raw('/device/page?page=1', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(body.status).toBe(401);
  });

  test('a token ends with its expiry', async () => {
    const token = await cloud.signUp('expiry@example.com');
    // The token is valid until its last millisecond and ended at sessionMs itself.
    later(ACCOUNT_RULES.sessionMs - 1);
    expect((await pageWith(token)).status).toBe(200);
    later(1);
    // Expiry answers 401, unlike the 406 for a token ended by a new password.
    expect((await pageWith(token)).status).toBe(401);
  });

  test('the account endpoints take "Bearer" with nothing after it, as the signed-out app sends', async () => {
    const { body } = await cloud.raw('/auth/register/email/sendCode', {
      method: 'POST',
      headers: { Authorization: 'Bearer ', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=bearer%40example.com',
    });
    expect(body.status).toBe(200);
  });
});

describe('deleting an account', () => {
  const bind = (token: string, sn: string) =>
    cloud.post('/device/add', { sn, timezone: 1, name: `Unit ${sn}` }, token);

  test('ends every session, frees its units and lets the address register again at once', async () => {
    const email = 'leaving@example.com';
    const token = await cloud.signUp(email, 'pw-before');
    // A second session of the same account, to show that deletion ends more than the token it was
    // asked with.
    const otherSession = (
      await cloud.post<{ token: string }>('/auth/login', { username: email, password: digestOf('pw-before') })
    ).data!.token;
    expect((await bind(token, 'VT-LEAVING-1')).status).toBe(200);
    expect((await bind(token, 'VT-LEAVING-2')).status).toBe(200);
    // A code asked for just before: it must not outlive the account.
    later(ACCOUNT_RULES.codeResendAfterMs);
    expect((await cloud.post('/auth/password/reset/sendCode', { email })).status).toBe(200);
    const resetCode = await cloud.codeFor(email);

    expect(await cloud.post('/user/delete', {}, token)).toEqual({ status: 200, msg: 'OK' });

    for (const ended of [token, otherSession]) expect((await pageWith(ended)).status).toBe(401);
    // Deleting again is refused for its dead token, before the missing account comes into it.
    expect((await cloud.post('/user/delete', {}, token)).status).toBe(401);
    expect(
      (await cloud.post('/auth/login', { username: email, password: digestOf('pw-before') })).status,
    ).toBe(403);
    // 404 is the answer for an unknown address, so the code mailed before the deletion is of no
    // use although it has not expired.
    expect(
      (await cloud.post('/auth/password/reset', { email, password: digestOf('x'), code: resetCode })).status,
    ).toBe(404);

    const newcomer = await cloud.signUp('finder@example.com');
    // A unit belongs to one account at a time, so binding it to another account shows that the
    // deletion let it go.
    expect((await bind(newcomer, 'VT-LEAVING-1')).status).toBe(200);

    // Within the minute of the earlier code: that code went with the account.
    const again = await cloud.signUp(email, 'pw-after');
    // The same address starts afresh: VT-LEAVING-2, which nobody else has bound since, does not
    // come back with it.
    expect((await pageWith(again)).data).toEqual([]);
    // The password of the deleted account must not open the new one.
    expect(
      (await cloud.post('/auth/login', { username: email, password: digestOf('pw-before') })).status,
    ).toBe(403);
  });

  test('needs the account’s own token and leaves other accounts alone', async () => {
    const stays = await cloud.signUp('stays@example.com');
    expect((await bind(stays, 'VT-STAYS')).status).toBe(200);
    const goes = await cloud.signUp('goes@example.com');

    expect((await cloud.post('/user/delete', {})).status).toBe(401);
    expect((await cloud.post('/user/delete', {}, goes)).status).toBe(200);

    // Asked for after the other account was deleted, so it shows both that this token still works
    // and that its unit is still bound.
    const page = await cloud.get<{ deviceSn: string }[]>('/device/page', { page: 1 }, stays);
    expect(page.data?.map((unit) => unit.deviceSn)).toEqual(['VT-STAYS']);
  });
});
