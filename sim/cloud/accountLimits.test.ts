/*
 * Drives the cloud over HTTP on a test clock and checks how it holds back password guessing.
 * Several limits are told apart: an allowance of account requests per client address, a small
 * number of password hashes at once, counts of failed sign-ins per address with a ceiling for the
 * whole account, and a separate count for password changes. They all answer 429, so the message is
 * what shows which limit spoke. Tests that need a cloud start their own and close it in `finally`,
 * so no count carries over, and they set `cloud.clock.now` instead of waiting.
 */
import { CHECK_LIMITS } from './passwordCheckLimits';
import { clientKey } from './clientBudget';
import { rawHttp } from './testing/rawHttp';
import {
  digestOf,
  formText,
  startTestCloud,
  TEST_NOW,
  type Fields,
  type TestCloud,
} from './testing/cloudTestKit';

const WRONG = 'Wrong e-mail address or password.';
const TOO_MANY_AT_ONCE = 'Too many sign-ins at once. Please try again in a moment.';

/** A form POST from one loopback address; answers the envelope. */
async function postFrom(port: number, from: string, path: string, fields: Fields) {
  const answer = await rawHttp(port, { path, method: 'POST', from, body: formText(fields) });
  // The outcome is in the envelope: the HTTP status is 200 even where the envelope's status is 403
  // or 429.
  expect(answer.httpStatus).toBe(200);
  return JSON.parse(answer.text) as { status: number; msg: string };
}

describe('requests to the account endpoints per client address', () => {
  test('30 a minute whatever their outcome, then 429 saying when to try again', async () => {
    // The default allowance, as `npm run cloud` has it.
    const cloud = await startTestCloud({ accountRequestsPerMinute: undefined });
    try {
      const from = '127.0.0.1';
      const probe = (i: number) => {
        // Each probe has an e-mail address of its own, so that limits kept per account or per
        // mailed code do not answer before the allowance of the client address does.
        const email = `probe${i}@example.com`;
        const password = digestOf('x');
        const calls: [string, Fields][] = [
          ['/auth/register/email/sendCode', { email }],
          ['/auth/register/email', { email, password, code: '123456' }],
          ['/auth/login', { username: email, password }],
          ['/auth/password/reset/sendCode', { email }],
          ['/auth/password/reset', { email, password, code: '123456' }],
          ['/auth/login', { username: 'not an address', password }],
        ];
        // Thirty probes go round the six calls five times, mixing successes, malformed input and
        // unknown accounts.
        return calls[i % calls.length]!;
      };
      const statuses: number[] = [];
      for (let i = 0; i < 30; i++) {
        const [path, fields] = probe(i);
        statuses.push((await postFrom(cloud.port, from, path, fields)).status);
      }
      expect(statuses).not.toContain(429);
      // The exact set proves that the thirty requests really had different outcomes, so the
      // allowance is shown to count failures and successes alike.
      expect(new Set(statuses)).toEqual(new Set([200, 400, 403, 404]));

      for (let i = 0; i < 5; i++) {
        const [path, fields] = probe(i);
        // Thirty requests a minute is one every two seconds, hence the 2 s. The five refusals in a
        // row name the same wait, so a refused request does not push the next chance further away.
        expect(await postFrom(cloud.port, from, path, fields)).toEqual({
          status: 429,
          msg: 'Too many attempts from this network. Try again in 2 s.',
        });
      }
      // Another address has its own allowance, and other endpoints are not held back.
      const other = await postFrom(cloud.port, '127.0.0.2', '/auth/login', {
        username: 'a@example.com',
        password: digestOf('x'),
      });
      expect(other).toEqual({ status: 403, msg: WRONG });
      expect((await cloud.get('/device/page', { page: 1 })).status).toBe(401);

      // The allowance comes back evenly: one request each two seconds, all of it after a minute.
      cloud.clock.now += 2000;
      // probe(2) is a sign-in to an unknown account, so 403 means the request got through to the
      // password check and 429 that the allowance stopped it.
      expect((await postFrom(cloud.port, from, ...probe(2))).status).toBe(403);
      expect((await postFrom(cloud.port, from, ...probe(2))).status).toBe(429);
      cloud.clock.now += 60_000;
      const again: number[] = [];
      for (let i = 0; i < 31; i++) again.push((await postFrom(cloud.port, from, ...probe(2))).status);
      // A minute fills the allowance to 30 and no further: of these 31 requests only the last is
      // refused.
      expect(again.filter((s) => s === 429)).toHaveLength(1);
      expect(again.at(-1)).toBe(429);
    } finally {
      await cloud.close();
    }
  });

  test('the limit can be raised for clients that share one address', async () => {
    const cloud = await startTestCloud({ accountRequestsPerMinute: 100 });
    try {
      const answers = [];
      for (let i = 0; i < 100; i++) {
        answers.push(
          await postFrom(cloud.port, '127.0.0.1', '/auth/password/reset/sendCode', { email: `r${i}@e.com` }),
        );
      }
      expect(answers.every((a) => a.status === 404)).toBe(true);
      // This sign-in lacks its password, yet the answer is 429: the allowance is looked at before
      // the form's fields are.
      expect((await postFrom(cloud.port, '127.0.0.1', '/auth/login', { username: 'a@b.com' })).status).toBe(
        429,
      );
    } finally {
      await cloud.close();
    }
  });
});

describe('the client a request counts against', () => {
  // The key of an IPv6 address is its first four groups, after `::` is filled with zeros and
  // leading zeros are dropped: 2001:db8::1 becomes 2001:db8:0:0. Different spellings of one
  // network must give one key, or a client could gain a new allowance by changing its address
  // within its own network.
  test.each([
    ['an IPv4 address', '192.0.2.7', '192.0.2.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:192.0.2.7', '192.0.2.7'],
    ['an IPv6 address, by its /64 network', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2'],
    ['another address of the same /64 network', '2001:0db8:0001:0002::1', '2001:db8:1:2'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0'],
    ['the IPv6 loopback', '::1', '0:0:0:0'],
  ])('%s', (_case, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('password hashing under a flood of sign-ins', () => {
  test('only a few hashes are in flight; the rest are refused at once and the flood leaves no trace', async () => {
    const cloud = await startTestCloud();
    try {
      await cloud.signUp('real@example.com', 'right');
      // Each sign-in names another account, so no account collects the five failures that would
      // lock it, and only the limit on simultaneous hashes can refuse.
      const flood = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          cloud.post('/auth/login', { username: `flood${i}@example.com`, password: digestOf('x') }),
        ),
      );
      const refused = flood.filter((a) => a.status === 429);
      const checked = flood.filter((a) => a.status === 403);
      // The exact split depends on timing, so the test fixes only the bounds, and that nothing but
      // 403 and 429 was answered.
      expect(refused.length + checked.length).toBe(60);
      expect(checked.length).toBeGreaterThanOrEqual(1);
      // Four hashing and eight waiting at most, of sign-ins that arrive within a few milliseconds.
      expect(refused.length).toBeGreaterThanOrEqual(30);
      // A single message among the refusals shows they all come from the limit on hashes at once,
      // not from the allowance per address or a sign-in lock.
      expect(new Set(refused.map((a) => a.msg))).toEqual(new Set([TOO_MANY_AT_ONCE]));
      expect(new Set(checked.map((a) => a.msg))).toEqual(new Set([WRONG]));
      // The queue is empty again, and a refused check counted no failure.
      const real = await cloud.post('/auth/login', {
        username: 'real@example.com',
        password: digestOf('right'),
      });
      expect(real.status).toBe(200);
    } finally {
      await cloud.close();
    }
  });
});

describe('the sign-in lock', () => {
  // The rounds are repetitions of one race: whichever of the two overlapping sign-ins is settled
  // first, the answers and the state afterwards must be the same.
  test.each([1, 2, 3, 4, 5, 6])(
    'a wrong sign-in overlapping the right one after three failures (round %i) answers what the account then is',
    async () => {
      const cloud = await startTestCloud();
      try {
        const email = 'overlap@example.com';
        await cloud.signUp(email, 'right');
        const signIn = (password: string) =>
          cloud.post('/auth/login', { username: email, password: digestOf(password) });
        for (let i = 0; i < 3; i++) expect(await signIn('wrong')).toEqual({ status: 403, msg: WRONG });
        // If the wrong one is settled first it is the fourth failure, and the right one then
        // clears the count; if it is settled second it is the first failure of a new count.
        // Neither order reaches five, so neither answer may speak of a lock.
        const [wrong, right] = await Promise.all([signIn('wrong'), signIn('right')]);
        expect(wrong).toEqual({ status: 403, msg: WRONG });
        expect(right.status).toBe(200);
        // Not locked, as both answers said; the right password cleared the failures.
        expect((await signIn('right')).status).toBe(200);
        const next = [];
        // The successful sign-in just before has set the count to zero. A failure left over from
        // the race would bring the lock at the fourth attempt here instead of the fifth.
        for (let i = 0; i < CHECK_LIMITS.failuresInARow; i++) next.push(await signIn('wrong'));
        expect(next.map((a) => a.msg)).toEqual([
          WRONG,
          WRONG,
          WRONG,
          WRONG,
          `${WRONG} Sign-in is locked for 15 minutes.`,
        ]);
        expect((await signIn('right')).status).toBe(429);
      } finally {
        await cloud.close();
      }
    },
  );

  test('a sign-in told it locked the account finds it locked, even with the right password at once', async () => {
    const cloud = await startTestCloud();
    try {
      const email = 'lock@example.com';
      await cloud.signUp(email, 'right');
      const signIn = (password: string) =>
        cloud.post('/auth/login', { username: email, password: digestOf(password) });
      // Four failures are one short of the lock, so the wrong sign-in that follows is the one that
      // decides it.
      for (let i = 0; i < 4; i++) await signIn('wrong');
      const [wrong, right] = await Promise.all([signIn('wrong'), signIn('right')]);
      // The fifth failure in flight leaves no room for another check until it is settled.
      expect(wrong).toEqual({ status: 403, msg: `${WRONG} Sign-in is locked for 15 minutes.` });
      expect(right).toEqual({ status: 429, msg: TOO_MANY_AT_ONCE });
      // Once the fifth failure is settled the message changes from a short-lived refusal to the
      // lock itself.
      expect((await signIn('right')).msg).toBe(
        'Too many failed sign-ins. Try again in 15 minutes, or reset your password.',
      );
      // The lock is over at exactly 15 minutes, not a moment after.
      cloud.clock.now = TEST_NOW + CHECK_LIMITS.lockMs;
      expect((await signIn('right')).status).toBe(200);
    } finally {
      await cloud.close();
    }
  });
});

describe('the sign-in lock per client address, and the ceiling per account', () => {
  const EMAIL = 'owner@example.com';
  /** The owner's address: the account was signed up, and signed in, from it. */
  const OWNER = 1;
  // Counted in minutes, as the steps are, so 30 * DAY is thirty days on the step's scale.
  const DAY = 24 * 60;
  const lockedFor = (minutes: string) => `${WRONG} Sign-in is locked for ${minutes}.`;
  const tryAgainIn = (minutes: string) =>
    `Too many failed sign-ins. Try again in ${minutes}, or reset your password.`;
  /**
   * At so many minutes from the start, from 127.0.0.<address>, a sign-in with the right or a wrong
   * password, or a password reset by code (to the right password again), and the `msg` it gets.
   */
  type Step = [minutes: number, address: number, action: 'right' | 'wrong' | 'reset', answer: string];
  const times = (n: number, step: (i: number) => Step): Step[] =>
    Array.from({ length: n }, (_, i) => step(i));
  // Four failures stay one below the lock of five, so each answers the plain message; the step
  // after them shows whether the count still stands.
  const fourWrong = (minutes: number, address: number) =>
    times(4, (): Step => [minutes, address, 'wrong', WRONG]);
  /** Five wrong passwords from each of ten addresses never used by the owner: the account's ceiling. */
  const strangersReachCeiling = (minutes: number, first = 100): Step[] =>
    Array.from({ length: 10 }, (_, i) => first + i).flatMap((address): Step[] => [
      ...fourWrong(minutes, address),
      [minutes, address, 'wrong', lockedFor('15 minutes')],
    ]);

  // The steps of a case run in order against one account, so later answers depend on earlier ones.
  // For the ceiling: ten addresses with four failures at minute 0 make 40, nine more at minute 5
  // make 49, and address 39 brings the fiftieth. The oldest failures leave the window at minute
  // 15, so the lock lasts 10 minutes. Waits are rounded up to whole minutes: at 14.99 the message
  // says 1 minute. Boundaries are exact: at minute 15 a count is forgotten, and at 30 days an
  // address is no longer known.
  const CASES: [string, Step[]][] = [
    [
      "a stranger's five failures lock out the stranger's address, not the owner's",
      [
        ...fourWrong(0, 2),
        [0, 2, 'wrong', lockedFor('15 minutes')],
        [0, 2, 'right', tryAgainIn('15 minutes')],
        [0, OWNER, 'right', 'OK'],
        [14, 2, 'right', tryAgainIn('1 minute')],
        [15, 2, 'right', 'OK'],
      ],
    ],
    [
      'a success clears the count of its own address only',
      [
        ...fourWrong(0, 2),
        [0, OWNER, 'right', 'OK'],
        [0, 2, 'wrong', lockedFor('15 minutes')],
        ...fourWrong(0, 3),
        [0, 3, 'right', 'OK'],
        ...fourWrong(0, 3),
        [0, 3, 'right', 'OK'],
      ],
    ],
    [
      'a count of failures is forgotten 15 minutes after the last of them',
      [
        ...fourWrong(0, 2),
        ...fourWrong(15, 2),
        [29.9, 2, 'wrong', lockedFor('15 minutes')],
        [29.9, 2, 'right', tryAgainIn('15 minutes')],
      ],
    ],
    [
      'fifty failures within 15 minutes lock the account for addresses it has not signed in from, until the oldest is 15 minutes old',
      [
        ...Array.from({ length: 10 }, (_, i) => fourWrong(0, 10 + i)).flat(),
        ...times(9, (i): Step => [5, 30 + i, 'wrong', WRONG]),
        [5, 39, 'wrong', lockedFor('10 minutes')],
        [5, 40, 'right', tryAgainIn('10 minutes')],
        [5, 40, 'wrong', tryAgainIn('10 minutes')],
        // The owner's address is known: only its own count holds it.
        [5, OWNER, 'wrong', WRONG],
        [5, OWNER, 'right', 'OK'],
        [14.99, 41, 'right', tryAgainIn('1 minute')],
        // The forty failures of minute 0 have left the window; ten remain.
        [15, 41, 'right', 'OK'],
        [15, 10, 'right', 'OK'],
      ],
    ],
    [
      'an address stays known for 30 days after its last sign-in',
      [
        [0, 3, 'right', 'OK'],
        ...strangersReachCeiling(30 * DAY - 10),
        [30 * DAY - 10, 3, 'wrong', WRONG],
        [30 * DAY, 3, 'wrong', tryAgainIn('5 minutes')],
        [30 * DAY, OWNER, 'right', tryAgainIn('5 minutes')],
      ],
    ],
    [
      'the ten most recent addresses are known',
      [
        ...times(10, (i): Step => [1 + i, 2 + i, 'right', 'OK']),
        ...strangersReachCeiling(11),
        [11, OWNER, 'right', tryAgainIn('15 minutes')],
        ...times(10, (i): Step => [11, 2 + i, 'right', 'OK']),
      ],
    ],
    [
      'a reset by code from a new address is not held by the ceiling, and lifts every lock',
      [
        ...strangersReachCeiling(0),
        [1, 40, 'right', tryAgainIn('14 minutes')],
        [1, 40, 'reset', 'OK'],
        [1, 40, 'right', 'OK'],
        [1, 100, 'right', 'OK'],
      ],
    ],
    [
      'a new password lifts the locks of every address',
      [
        ...fourWrong(0, 2),
        [0, 2, 'wrong', lockedFor('15 minutes')],
        [1, 2, 'reset', 'OK'],
        [1, 2, 'right', 'OK'],
      ],
    ],
  ];

  test.each(CASES)('%s', async (_case, steps) => {
    const cloud = await startTestCloud();
    try {
      await cloud.signUp(EMAIL, 'right'); // from 127.0.0.1
      for (const [minutes, address, action, answer] of steps) {
        // Minutes count from TEST_NOW and not from the step before, so the steps of a case must be
        // listed in order of time.
        cloud.clock.now = TEST_NOW + minutes * 60_000;
        const from = `127.0.0.${address}`;
        let got: { status: number; msg: string };
        if (action === 'reset') {
          const sent = await postFrom(cloud.port, from, '/auth/password/reset/sendCode', { email: EMAIL });
          expect(sent.status).toBe(200);
          // The code exists only after the request above has been answered. A case resets once at
          // most, so the wait between two codes never comes into play.
          const code = await cloud.codeFor(EMAIL);
          got = await postFrom(cloud.port, from, '/auth/password/reset', {
            email: EMAIL,
            password: digestOf('right'),
            code,
          });
        } else {
          // The action doubles as the password: the account was signed up with 'right', so 'wrong'
          // fails, and the reset above sets 'right' again to keep later steps true.
          got = await postFrom(cloud.port, from, '/auth/login', {
            username: EMAIL,
            password: digestOf(action),
          });
        }
        // The step is compared along with its message so that a failing case shows which step went
        // wrong.
        expect([minutes, address, action, got.msg]).toEqual([minutes, address, action, answer]);
        // The failure that brings the lock still answers 403, because its message begins with
        // WRONG; the attempts refused after it, without a verdict on the password, answer 429.
        expect(got.status).toBe(answer === 'OK' ? 200 : answer.startsWith(WRONG) ? 403 : 429);
      }
    } finally {
      await cloud.close();
    }
  });

  test('the limits', () => {
    // The cases above spell out minutes and counts as plain numbers, so a changed limit has to be
    // matched there as well as here.
    expect(CHECK_LIMITS).toEqual({
      failuresInARow: 5,
      lockMs: 15 * 60_000,
      accountCeiling: 50,
      ceilingWindowMs: 15 * 60_000,
      knownForMs: 30 * DAY * 60_000,
      knownAddresses: 10,
      pruneEveryMs: 60_000,
    });
  });
});

describe('a change of the password by a signed-in owner', () => {
  const EMAIL = 'changer@example.com';
  const WRONG_CURRENT = 'The current password is wrong.';
  const change = (cloud: TestCloud, token: string, current: string, next = 'next') =>
    cloud.post('/user/password/change', { password: digestOf(current), newPassword: digestOf(next) }, token);

  test('five wrong current passwords lock changes from that session for 15 minutes, and from it only', async () => {
    const cloud = await startTestCloud();
    try {
      const first = await cloud.signUp(EMAIL, 'right');
      const second = (
        await cloud.post<{ token: string }>('/auth/login', { username: EMAIL, password: digestOf('right') })
      ).data!.token;
      const answers = [];
      // One after another, as the answers are compared by position: four plain refusals, the fifth
      // announcing the lock, and then the right password refused by it.
      for (let i = 0; i < 5; i++) answers.push(await change(cloud, first, 'wrong'));
      answers.push(await change(cloud, first, 'right'));
      expect(answers).toEqual([
        ...Array.from({ length: 4 }, () => ({ status: 403, msg: WRONG_CURRENT })),
        { status: 403, msg: `${WRONG_CURRENT} Password changes are locked for 15 minutes.` },
        { status: 429, msg: 'Too many wrong passwords. Try again in 15 minutes.' },
      ]);
      // Another session has a count of its own, and sign-ins are not held by the changes' count.
      expect(await change(cloud, second, 'wrong')).toEqual({ status: 403, msg: WRONG_CURRENT });
      expect(
        (
          await postFrom(cloud.port, '127.0.0.1', '/auth/login', {
            username: EMAIL,
            password: digestOf('right'),
          })
        ).status,
      ).toBe(200);
      cloud.clock.now = TEST_NOW + 14 * 60_000;
      expect((await change(cloud, first, 'right')).msg).toBe(
        'Too many wrong passwords. Try again in 1 minute.',
      );
      cloud.clock.now = TEST_NOW + 15 * 60_000;
      // The successful change has to come last: it replaces the password 'right' and ends the
      // tokens issued before it.
      expect(await change(cloud, first, 'right')).toEqual({ status: 200, msg: 'OK' });
    } finally {
      await cloud.close();
    }
  });

  test('is not held by the ceiling of failed sign-ins, and its new password lifts the ceiling', async () => {
    const cloud = await startTestCloud();
    try {
      const token = await cloud.signUp(EMAIL, 'right');
      // Ten addresses with five failures each make the fifty of the account's ceiling, and none of
      // them is the address the owner signed up from.
      for (let address = 100; address < 110; address++) {
        for (let i = 0; i < 5; i++) {
          await postFrom(cloud.port, `127.0.0.${address}`, '/auth/login', {
            username: EMAIL,
            password: digestOf('wrong'),
          });
        }
      }
      // It signs in with the password that is only set later. Before the change a checked attempt
      // would answer 403, so the 429 shows that the ceiling refused it unchecked; afterwards 200
      // shows both the new password and the lifted ceiling.
      const newAddress = () =>
        postFrom(cloud.port, '127.0.0.50', '/auth/login', { username: EMAIL, password: digestOf('next') });
      expect((await newAddress()).status).toBe(429);
      expect(await change(cloud, token, 'right')).toEqual({ status: 200, msg: 'OK' });
      expect((await newAddress()).status).toBe(200);
    } finally {
      await cloud.close();
    }
  });
});
