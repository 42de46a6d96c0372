/*
 * Plays pairs of cloud requests against each other and checks both answers, the sessions left over
 * and the password that works at the end. A table gives each race its two moves and its expected
 * outcome, and a single parameterised test runs every row on a cloud of its own. Moves are
 * functions of the racer, so the table can be built before any cloud, token or reset code exists.
 * The set-up has to be finished before the hold is armed, and the hold has to be released before
 * the first answer is awaited.
 */
import type { ApiEnvelope } from '../../src/api/records';
import { digestOf, startTestCloud, type TestCloud } from './testing/cloudTestKit';

/**
 * Requests that race a password check. The first request's hash is held until the competing request
 * has been answered (its write committed), so each race runs the same way on any machine.
 */

const EMAIL = 'racer@example.com';
/**
 * A held sign-in gets this same answer when the account is deleted under it, whether its password
 * was right or wrong, so the reply does not tell that the account is gone.
 */
const WRONG = { status: 403, msg: 'Wrong e-mail address or password.' };
const WRONG_CURRENT = { status: 403, msg: 'The current password is wrong.' };
/**
 * A held change whose account is deleted meanwhile ends with this even if its current password was
 * wrong: the lost session outranks the failed password check.
 */
const SIGNED_OUT = { status: 401, msg: 'Sign in to continue.' };
const OK = { status: 200, msg: 'OK' };

type Racer = {
  cloud: TestCloud;
  /** The session signed in with the old password before the race. */
  token: string;
  /** A reset code asked for before the race. */
  resetCode: string;
};
type Move = (racer: Racer) => Promise<ApiEnvelope>;

const signIn =
  (password: string): Move =>
  ({ cloud }) =>
    cloud.post('/auth/login', { username: EMAIL, password: digestOf(password) });
const change =
  (from: string, to: string): Move =>
  ({ cloud, token }) =>
    cloud.post('/user/password/change', { password: digestOf(from), newPassword: digestOf(to) }, token);
const reset =
  (to: string): Move =>
  ({ cloud, resetCode }) =>
    cloud.post('/auth/password/reset', { email: EMAIL, password: digestOf(to), code: resetCode });
const deletion: Move = ({ cloud, token }) => cloud.post('/user/delete', {}, token);

type Race = {
  name: string;
  held: Move;
  competing: Move;
  /**
   * Partial because the answers are matched field by field: a row that gives only a status leaves
   * the message open.
   */
  heldAnswer: Partial<ApiEnvelope>;
  competingAnswer: Partial<ApiEnvelope>;
  /** The one password that signs in afterwards, or null when the account is gone. */
  password: string | null;
};

/**
 * In most rows the competing write wins and the held request is refused, though its password may
 * have been right when sent: with old to first held and old to second competing, the held change
 * gets 403 and only "second" signs in. A competing sign-in replaces no password, so there the held
 * change succeeds and must also end the session that sign-in opened.
 */
const RACES: Race[] = [
  {
    name: 'a sign-in with the old password against a change',
    held: signIn('old'),
    competing: change('old', 'new'),
    heldAnswer: WRONG,
    competingAnswer: OK,
    password: 'new',
  },
  {
    name: 'a sign-in with the old password against a reset',
    held: signIn('old'),
    competing: reset('new'),
    heldAnswer: WRONG,
    competingAnswer: OK,
    password: 'new',
  },
  {
    name: 'a change against a sign-in with the old password',
    held: change('old', 'new'),
    competing: signIn('old'),
    heldAnswer: OK,
    competingAnswer: { status: 200 },
    password: 'new',
  },
  {
    name: 'a change against another change from the same password',
    held: change('old', 'first'),
    competing: change('old', 'second'),
    heldAnswer: WRONG_CURRENT,
    competingAnswer: OK,
    password: 'second',
  },
  {
    name: 'a change against a reset',
    held: change('old', 'changed'),
    competing: reset('reset'),
    heldAnswer: WRONG_CURRENT,
    competingAnswer: OK,
    password: 'reset',
  },
  {
    name: 'a sign-in with the right password against the deletion of the account',
    held: signIn('old'),
    competing: deletion,
    heldAnswer: WRONG,
    competingAnswer: OK,
    password: null,
  },
  {
    name: 'a sign-in with a wrong password against the deletion of the account',
    held: signIn('nope'),
    competing: deletion,
    heldAnswer: WRONG,
    competingAnswer: OK,
    password: null,
  },
  {
    name: 'a change with the right password against the deletion of the account',
    held: change('old', 'new'),
    competing: deletion,
    heldAnswer: SIGNED_OUT,
    competingAnswer: OK,
    password: null,
  },
  {
    name: 'a change with a wrong current password against the deletion of the account',
    held: change('nope', 'new'),
    competing: deletion,
    heldAnswer: SIGNED_OUT,
    competingAnswer: OK,
    password: null,
  },
];

describe('a request racing a password check', () => {
  let cloud: TestCloud;
  afterEach(() => cloud.close());

  test.each(RACES)(
    '$name: one write wins, no session of the old password is left, nothing fails',
    async ({ held, competing, heldAnswer, competingAnswer, password }) => {
      // Every answer is HTTP 200 with an envelope: the kit throws on any other, HTTP 500 included.
      cloud = await startTestCloud();
      const token = await cloud.signUp(EMAIL, 'old');
      await cloud.post('/auth/password/reset/sendCode', { email: EMAIL });
      const racer = { cloud, token, resetCode: await cloud.codeFor(EMAIL) };

      // Armed only after the set-up, so that no hash made there can take the hold meant for the
      // held request.
      const hash = cloud.holdNextHash();
      // Not awaited here: this request cannot finish before the release below, so waiting for it
      // now would block the test for good.
      const first = held(racer);
      // Without this wait the competing request could be answered before the held one reached its
      // hash, and nothing would race.
      await hash.started;
      const second = await competing(racer);
      hash.release();
      const answers = [await first, second];

      expect(answers[0]).toMatchObject(heldAnswer);
      expect(answers[1]).toMatchObject(competingAnswer);
      // The token from before the race, plus one from either answer that carries it; an answer
      // without a token yields an empty array, which flatMap drops.
      const oldSessions = [
        token,
        ...answers.flatMap((a) => ((a.data as { token?: string } | undefined)?.token ?? []) as string[]),
      ];
      for (const session of oldSessions) {
        // 406 marks a session ended by a password change, 401 one whose account no longer exists.
        expect((await cloud.get('/device/page', { page: 1 }, session)).status).toBe(
          password === null ? 401 : 406,
        );
      }
      // The winner first: five wrong ones in a row would lock this address out.
      const tried = ['old', 'new', 'first', 'second', 'changed', 'reset'].sort(
        (a, b) => Number(b === password) - Number(a === password),
      );
      const statuses = [];
      // Attempts run one after another, since parallel ones would lose the winner-first order.
      for (const attempt of tried) statuses.push([attempt, (await signIn(attempt)(racer)).status]);
      expect(statuses).toEqual(tried.map((attempt) => [attempt, attempt === password ? 200 : 403]));
    },
  );
});
