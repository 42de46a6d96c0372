/*
 * Exercises the alert view against a scripted cloud: its polling, colours, summary, stale notice
 * and the moves between views that answers cause. A test queues its replies, opens the view on a
 * written-out navigation stack, waits for the opening request and then moves the fake clock in
 * one-second ticks. `env.server.reply` hands out replies in order, while `answerLive` plays any
 * extra replies first and then answers from a unit object whose `snapshot` can be swapped during
 * the test. The order matters throughout, because the opening request and the ticks after it are
 * treated differently.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import {
  advance,
  answersHeld,
  dropConnection,
  hang,
  held,
  json,
  type Reply,
  renderScreen,
  requestsOut,
  settle,
  setUpScreenTests,
  text,
  toasts,
  until,
} from '../../testing';
import { ALARM_TABLE, PROTECTION_TABLE } from './alert/alertCodes';
import { answerLive, dataRequests, makeSnapshot, snapshotReply } from './live/testing/liveHarness';
import { AlertDetail } from './AlertDetail';

const env = setUpScreenTests({ cloud: 'scripted' });

const AT_ALERTS = 'HomeNavigator[DeviceList > DeviceDetail(id=7) > Alert(id=7)]';
/**
 * Counts from the start of the test and includes the opening request, so n ticks after opening
 * normally give n + 1.
 */
const requestsSoFar = () => dataRequests(env.server).length;
const RED = '#FF453A';
const GREEN = '#43D77F';
const GREY = '#8E8E93';

const squareOf = (box: 'alarm' | 'protection', code: string) =>
  StyleSheet.flatten(screen.getByTestId(`${box}-${code}-square`).props.style).backgroundColor as string;

/** The names of the entries of a box whose square is red. */
function redIn(box: 'alarm' | 'protection'): string[] {
  const table = box === 'alarm' ? ALARM_TABLE : PROTECTION_TABLE;
  return table.filter((entry) => squareOf(box, entry.code) === RED).map((entry) => entry.name);
}

/** Another flow opened over the device flow, as the settings icon or an ended sign-in do. */
async function openFlowOnTop(
  graph: ReturnType<typeof openAlerts>,
  flow: 'SettingNavigator' | 'LoginNavigator',
  first: string,
) {
  // The cast gives the ref a plain `navigate` that takes any flow name. `screen` picks the view
  // inside that flow, and `act` lets the resulting renders finish before the test goes on.
  const root = graph.ref as unknown as { navigate(name: string, params: object): void };
  await act(async () => root.navigate(flow, { screen: first }));
}

function openAlerts(stack = AT_ALERTS) {
  return renderScreen(AlertDetail, { stack, route: 'Alert' });
}

describe('polling from opening to closing', () => {
  test('one request at once, one a second without waiting for answers, none after closing', async () => {
    const slow = held(snapshotReply(makeSnapshot()));
    env.server.reply(slow.reply);
    const graph = openAlerts();
    await env.server.untilReceived(1);
    // The opening request plus five ticks make the 6 expected below. The opening answer is still
    // held at that point, so a poll that waited for it would have stopped at 1.
    await advance(5000, 1000);
    expect(requestsSoFar()).toBe(6);
    expect(new Set(dataRequests(env.server).map((r) => r.url))).toEqual(
      new Set(['/device/data/current?deviceId=7']),
    );
    slow.release();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(graph.stack()).toBe('HomeNavigator[DeviceList > DeviceDetail(id=7)]');
    // Counted after the view has closed, so five further seconds must leave the number exactly as
    // it is.
    const sent = requestsSoFar();
    await advance(5000, 1000);
    expect(requestsSoFar()).toBe(sent);
  });

  test('goes on while the settings flow lies on top', async () => {
    answerLive(env.server, { snapshot: makeSnapshot() });
    const graph = openAlerts();
    await env.server.untilReceived(1);
    await openFlowOnTop(graph, 'SettingNavigator', 'Setting');
    await advance(3000, 1000);
    expect(requestsSoFar()).toBe(4);
  });

  test('sends nothing while the sign-in flow lies on top, and goes on once it has closed', async () => {
    answerLive(env.server, { snapshot: makeSnapshot() });
    const graph = openAlerts();
    await env.server.untilReceived(1);
    await advance(2000, 1000);
    expect(requestsSoFar()).toBe(3);
    await openFlowOnTop(graph, 'LoginNavigator', 'Login');
    // Opening plus two ticks gave 3, and these five seconds under the sign-in flow must add
    // nothing. Two seconds after it closes the count is 5, so the skipped ticks are not made up
    // for afterwards.
    await advance(5000, 1000);
    expect(requestsSoFar()).toBe(3);
    graph.call('Login', (ops) => ops.goBack());
    expect(graph.stack()).toBe(AT_ALERTS);
    await advance(2000, 1000);
    expect(requestsSoFar()).toBe(5);
  });
});

const summary = () => screen.getByTestId('alertSummary').props.children as string;

describe('not by colour alone', () => {
  // Also puts back the `Platform.OS` replaced by the per-platform cases below, so that neither
  // platform leaks into later tests.
  afterEach(() => jest.restoreAllMocks());

  test('a raised entry has a mark in its square and the word "Raised"; a clear one neither', async () => {
    answerLive(env.server, { snapshot: makeSnapshot({ alarmStatus: '0006', protectStatus: '' }) });
    openAlerts();
    await until(() => expect(redIn('alarm')).toEqual(['Temperature alarm']));
    const entry = screen.getByTestId('alarm-06');
    expect(within(entry).getByText('!')).toBeTruthy();
    expect(within(entry).getByText('Raised')).toBeTruthy();
    // Counted over the whole view, hidden elements included: one raised code must give exactly one
    // "Raised", so no clear entry may carry the word even where a screen reader would skip it.
    expect(screen.getAllByText('Raised', { includeHiddenElements: true })).toHaveLength(1);
    expect(within(screen.getByTestId('alarm-01')).queryByText('!')).toBeNull();
    expect(entry.props.accessibilityLabel).toBe('Temperature alarm: raised');
  });

  test.each(['ios', 'android'] as const)(
    'on %s the summary starts "Not known yet", follows each change and is announced once per change',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const told = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => undefined);
      // Spying on a function that is already a mock returns that same mock with its recorded
      // calls, so they are dropped before counting starts.
      told.mockClear();
      const unit = { snapshot: makeSnapshot({ alarmStatus: '', protectStatus: '' }) };
      const slow = held(snapshotReply(unit.snapshot));
      env.server.reply(slow.reply);
      openAlerts();
      await env.server.untilReceived(1);
      expect(summary()).toBe('Not known yet');
      slow.release();
      await until(() => expect(summary()).toBe('Nothing raised'));
      answerLive(env.server, unit);
      // Swapping the snapshot on the shared object is enough, because `answerLive` reads it when
      // it answers. Two codes in `alarmStatus` and one in `protectStatus` give "2 alarms and 1
      // protection raised".
      unit.snapshot = makeSnapshot({ alarmStatus: '0001 0006', protectStatus: '000b' });
      await advance(1000);
      await until(() => expect(summary()).toBe('2 alarms and 1 protection raised'));
      // Answers that change nothing say nothing again.
      await advance(3000, 1000);
      // Two announcements in all: the initial "Not known yet" is shown but not spoken, and the
      // three ticks with unchanged codes add none.
      expect(told.mock.calls).toEqual([['Nothing raised'], ['2 alarms and 1 protection raised']]);
    },
  );

  test('while the cloud is out of reach the summary claims nothing', async () => {
    // The opening request gets empty lists and the first tick gets no answer. "Nothing raised"
    // must then be withdrawn, since an old all-clear would read as a present one.
    env.server.reply(snapshotReply(makeSnapshot({ alarmStatus: '', protectStatus: '' })), dropConnection);
    openAlerts();
    await until(() => expect(summary()).toBe('Nothing raised'));
    await advance(1000);
    await until(() => expect(summary()).toBe('Not known yet'));
  });
});

describe('the squares', () => {
  test('every entry is shown, each square neither green nor red until the first answer', async () => {
    // This reply is never released, so every check below sees the view in its state before any
    // answer.
    env.server.reply(held(snapshotReply(makeSnapshot())).reply);
    openAlerts();
    expect(screen.getByText('ALERTS')).toBeOnTheScreen();
    for (const [box, table] of [
      ['alarm', ALARM_TABLE],
      ['protection', PROTECTION_TABLE],
    ] as const) {
      for (const entry of table) {
        expect(screen.getByText(entry.name)).toBeOnTheScreen();
        expect(squareOf(box, entry.code)).toBe(GREY);
      }
    }
    await env.server.untilReceived(1);
  });

  test('a text the first answers leave out keeps its squares unknown', async () => {
    // `protectStatus` is missing here, which differs from an empty text: missing means unknown, so
    // the protection squares stay grey. `alarmStatus` is present and settles its whole list, 06
    // red and an unlisted code such as 01 green.
    env.server.reply(json(200, { status: 200, data: { online: true, alarmStatus: '0006' } }));
    openAlerts();
    await env.server.untilReceived(1);
    await until(() => expect(redIn('alarm')).toEqual(['Temperature alarm']));
    expect(squareOf('alarm', '01')).toBe(GREEN);
    expect(PROTECTION_TABLE.every((entry) => squareOf('protection', entry.code) === GREY)).toBe(true);
  });

  test('a text left out of an answer keeps its own list; the other is replaced', async () => {
    const first = snapshotReply(makeSnapshot({ alarmStatus: '0001', protectStatus: '000b' }));
    const noProtection = json(200, { status: 200, data: { online: true, alarmStatus: '0006' } });
    const noAlarm = json(200, { status: 200, data: { online: true, protectStatus: '' } });
    // One reply for the opening and one for each of two ticks. The second carries only
    // `alarmStatus`, so 01 gives way to 06 while protection keeps 0b. The third carries only an
    // empty `protectStatus`, which clears protection and leaves 06 alone.
    env.server.reply(first, noProtection, noAlarm);
    openAlerts();
    await env.server.untilReceived(1);
    await settle();
    expect([redIn('alarm'), redIn('protection')]).toEqual([
      ['Overload warning'],
      ['Inverter output overcurrent'],
    ]);
    await advance(1000);
    expect([redIn('alarm'), redIn('protection')]).toEqual([
      ['Temperature alarm'],
      ['Inverter output overcurrent'],
    ]);
    await advance(1000);
    expect([redIn('alarm'), redIn('protection')]).toEqual([['Temperature alarm'], []]);
  });

  test('answers that are not 200 or never come leave the lists as they were', async () => {
    const unit = { snapshot: makeSnapshot({ alarmStatus: '0007' }) };
    answerLive(env.server, unit);
    const graph = openAlerts();
    await env.server.untilReceived(1);
    await settle();
    // The three failures fill exactly the three ticks that follow: a refusal in the envelope, a
    // dropped connection and an HTTP 502. None of them may clear 07 or close the view, because a
    // good answer has already arrived.
    answerLive(env.server, unit, json(200, { status: 500, msg: 'Busy' }), dropConnection, json(502, {}));
    await advance(3000, 1000);
    expect(redIn('alarm')).toEqual(['Bus overvoltage alarm']);
    expect(graph.stack()).toBe(AT_ALERTS);
  });

  test('a slow answer arriving after a newer one is dropped', async () => {
    answerLive(env.server, { snapshot: makeSnapshot() });
    openAlerts();
    await env.server.untilReceived(1);
    await settle();
    const slow = held(snapshotReply(makeSnapshot({ alarmStatus: '0004' })));
    // The first tick takes the held reply with 0004 and the second gets 0005 at once. When the
    // older one is released last, it must not overwrite the newer list.
    answerLive(env.server, { snapshot: makeSnapshot({ alarmStatus: '0005' }) }, slow.reply);
    await advance(2000, 1000);
    expect(redIn('alarm')).toEqual(['AC input overpower']);
    slow.release();
    await settle();
    expect(redIn('alarm')).toEqual(['AC input overpower']);
  });
});

describe('a cloud out of reach', () => {
  const LINE = 'Cannot reach the cloud. Trying again…';
  const notice = () => screen.queryByTestId('staleNotice')?.props.children as string | undefined;
  // Pins the wall clock to 12:03:04 so that the times in the notice can be checked exactly; the
  // month argument 0 is January. The fake clock moves on from there with each `advance`.
  beforeEach(() => jest.setSystemTime(new Date(2027, 0, 2, 12, 3, 4)));

  test('opened without an answer: the line, and no square claiming all is well', async () => {
    env.server.reply(dropConnection, snapshotReply(makeSnapshot({ alarmStatus: '0001' })));
    openAlerts();
    await env.server.untilReceived(1);
    await until(() => expect(notice()).toBe(LINE));
    // Grey, not green: nothing has been heard yet, so a clear square would be a false all-clear.
    // The next answer names only 0001, and that turns 04 green.
    expect(squareOf('alarm', '04')).toBe(GREY);
    await advance(1000);
    await until(() => expect(notice()).toBeUndefined());
    expect(redIn('alarm')).toEqual(['Overload warning']);
    expect(squareOf('alarm', '04')).toBe(GREEN);
  });

  test("later without an answer: the last answer's squares, with its time", async () => {
    env.server.reply(
      snapshotReply(makeSnapshot({ alarmStatus: '0007' })),
      snapshotReply(makeSnapshot({ alarmStatus: '0001' })),
      dropConnection,
    );
    openAlerts();
    await env.server.untilReceived(1);
    await until(() => expect(redIn('alarm')).toEqual(['Bus overvoltage alarm']));
    await advance(1000);
    await until(() => expect(redIn('alarm')).toEqual(['Overload warning']));
    await advance(1000);
    // The view opens at 12:03:04, the good tick comes at 12:03:05 and the dropped one at 12:03:06.
    // The notice names the last good answer, not the failed attempt.
    await until(() => expect(notice()).toBe(`${LINE} Last updated 12:03:05`));
    expect(redIn('alarm')).toEqual(['Overload warning']);
    expect(squareOf('alarm', '04')).toBe(GREEN);
  });
});

describe('stale squares', () => {
  const FAILED = 'The cloud could not handle the request. Trying again…';
  const notice = () => screen.queryByTestId('staleNotice')?.props.children as string | undefined;
  beforeEach(() => jest.setSystemTime(new Date(2027, 0, 2, 12, 3, 4)));

  test.each<[string, Reply, string]>([
    ['an HTTP 503', text(503, ''), FAILED],
    ['a 200 whose body is HTML', text(200, '<html></html>'), FAILED],
    ['a refusal', json(200, { status: 404, msg: 'No such unit' }), 'No such unit'],
  ])(
    'ticks answered with %s keep the squares in their colours, marked stale with their time, once',
    async (_case, reply, line) => {
      const unit = { snapshot: makeSnapshot({ alarmStatus: '0001' }) };
      answerLive(env.server, unit);
      openAlerts();
      await env.server.untilReceived(1);
      await settle();
      // Eight copies cover the eight ticks advanced below, so the last good answer stays the
      // opening one at 12:03:04. The ninth tick falls through to the live snapshot with its four
      // codes, which clears the notice and the "as of" in the names.
      answerLive(env.server, unit, ...Array.from({ length: 8 }, () => reply));
      // The cloud raises three more meanwhile: the squares must not pass for its present word.
      unit.snapshot = makeSnapshot({ alarmStatus: '0001 0004 0005 0006' });
      await advance(8000, 1000);
      expect(notice()).toBe(`${line} Last updated 12:03:04`);
      expect(redIn('alarm')).toEqual(['Overload warning']);
      expect(screen.getByTestId('alarm-01')).toHaveAccessibleName('Overload warning: raised, as of 12:03:04');
      expect(screen.getByTestId('alarm-04')).toHaveAccessibleName(
        'Municipal network overvoltage warning: clear, as of 12:03:04',
      );
      // A refusal brings the cloud's own words, and they are toasted once although eight ticks
      // repeat them. The general failure text appears only in the notice.
      expect(toasts).toEqual(line === FAILED ? [] : [line]);
      await advance(1000);
      expect(notice()).toBeUndefined();
      expect(redIn('alarm')).toHaveLength(4);
      expect(screen.getByTestId('alarm-04')).toHaveAccessibleName(
        'Municipal network overvoltage warning: raised',
      );
    },
  );
});

test('a run of failing ticks commits once; identical ticks commit nothing', async () => {
  let commits = 0;
  // `onRender` runs for each commit that touches the subtree, so the counter shows rendering work
  // that looks the same on screen.
  const Counted = () => (
    <Profiler id="alerts" onRender={() => (commits += 1)}>
      <AlertDetail />
    </Profiler>
  );
  const unit = { snapshot: makeSnapshot({ alarmStatus: '0001' }) };
  answerLive(env.server, unit);
  renderScreen(Counted, { stack: AT_ALERTS, route: 'Alert' });
  await env.server.untilReceived(1);
  await advance(2000, 1000);
  // The baseline is taken after the first answers have been drawn. From there three identical
  // ticks add 0, four failing ticks add 1 as the notice appears, and recovery adds 1 more as it
  // goes, which makes 2 in all.
  const settled = commits;
  await advance(3000, 1000);
  expect(commits - settled).toBe(0);
  answerLive(env.server, unit, ...Array.from({ length: 4 }, () => json(502, {})));
  await advance(4000, 1000);
  expect(commits - settled).toBe(1);
  await advance(3000, 1000);
  expect(commits - settled).toBe(2);
});

test('a hung cloud: said after two ticks, at most five polls out, all aborted when the view closes', async () => {
  // Only the opening request is answered; the twenty hanging replies are more than the twelve
  // ticks below use up, so every tick meets a cloud that stays silent.
  env.server.reply(snapshotReply(makeSnapshot()), ...Array.from({ length: 20 }, () => hang));
  const graph = openAlerts();
  await env.server.untilReceived(1);
  await settle();
  const out: number[] = [];
  for (let tick = 0; tick < 12; tick += 1) {
    await advance(1000);
    // Records the smaller of the two counts, so a moment in which they disagree cannot push the
    // maximum up.
    out.push(Math.min(requestsOut(), answersHeld()));
  }
  expect(Math.max(...out)).toBe(5);
  expect(screen.getByTestId('staleNotice')).toHaveTextContent(/^Cannot reach the cloud\. Trying again…/);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(graph.stack()).toBe('HomeNavigator[DeviceList > DeviceDetail(id=7)]');
  await until(() => expect(requestsOut()).toBe(0));
  // The opening and twelve ticks make 13, so polling never paused. With at most five out at a
  // time, older hung requests must have been given up along the way to make room for newer ones.
  expect(requestsSoFar()).toBe(13);
});

describe('the first answer', () => {
  // None of these replies carries a `msg` or data that can be used, so the view treats them as a
  // failure on the way and not as the cloud's decision: it stays open, shows the notice without a
  // toast, and lets the next answer decide.
  test.each<[string, Reply]>([
    ['an HTTP 502 without a body', text(502, '')],
    ['an HTTP 500 without a message', json(500, { error: 'boom' })],
    ['a 200 that is not JSON', text(200, 'upstream timed out')],
    ['a 200 whose data is a text', json(200, { status: 200, data: 'ok' })],
  ])(
    '%s is no word of the cloud: the view stays, says so, and the next answer decides',
    async (_case, reply) => {
      env.server.reply(reply, snapshotReply(makeSnapshot({ alarmStatus: '0006' })));
      const graph = openAlerts();
      await env.server.untilReceived(1);
      await settle();
      expect(graph.stack()).toBe(AT_ALERTS);
      expect(screen.getByTestId('staleNotice')).toHaveTextContent(
        'The cloud could not handle the request. Trying again…',
      );
      await advance(1000);
      expect(redIn('alarm')).toEqual(['Temperature alarm']);
      expect(screen.queryByTestId('staleNotice')).toBeNull();
      expect(toasts).toEqual([]);
    },
  );

  // The HTTP 500 here differs from the one in the table above by having a `msg`. That makes it the
  // cloud's word, and as a first answer it closes the view.
  test.each([
    ['an envelope status other than 200', json(200, { status: 404, msg: 'No such unit' })],
    ['an HTTP server error', json(500, { msg: 'Internal error' })],
  ])('%s sends the user back to the device list', async (_case, reply) => {
    env.server.reply(reply);
    const graph = openAlerts();
    await env.server.untilReceived(1);
    await settle();
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
  });

  test.each([
    ['50 refusals', Array.from({ length: 50 }, () => json(200, { status: 404, msg: 'No such unit' }))],
    [
      'one HTTP 500 followed by good answers',
      [
        json(500, { msg: 'Internal error' }),
        ...Array.from({ length: 50 }, () => snapshotReply(makeSnapshot())),
      ],
    ],
  ])(
    'opened over a detail view alone in its flow, %s leave the list alone in the flow, nothing polling',
    async (_case, replies) => {
      // Fifty further replies outlast the ten seconds watched below, so a poll left running would
      // still have answers to react to and would be noticed.
      env.server.reply(...replies);
      const graph = openAlerts('HomeNavigator[DeviceDetail(id=7) > Alert(id=7)]');
      await env.server.untilReceived(1);
      await until(() => expect(graph.stack()).toBe('HomeNavigator[DeviceList]'));
      const sent = requestsSoFar();
      const told = toasts.length;
      await advance(10_000, 1000);
      expect(requestsSoFar() - sent).toBe(0);
      expect(toasts.length - told).toBe(0);
      // No timer may remain at all, which also rules out one that ticks without sending anything.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test("an ended sign-in: the sign-in flow takes the device flow's place and nothing more is sent", async () => {
    env.server.reply(json(200, { status: 401, msg: 'Sign in again' }));
    const graph = openAlerts();
    await env.server.untilReceived(1);
    await settle();
    expect(graph.stack()).toBe('LoginNavigator[Login]');
    await advance(3000, 1000);
    expect(requestsSoFar()).toBe(1);
  });

  test.each([
    ['is overtaken by a tick', [held(json(200, { status: 200, data: { online: true } })).reply]],
    ['fails without an answer and a 200 follows', [dropConnection, snapshotReply(makeSnapshot())]],
  ])(
    'when the opening request %s, a tick answered with a refusal leaves the view where it is',
    async (_case, first) => {
      // In the first case the opening request stays held while ticks receive the refusal and the
      // 500. In the second the opening is dropped, the first tick gets a 200, and the refusal and
      // the 500 come after it. Neither refusal is the deciding first answer, so the view must
      // stay.
      env.server.reply(...first, json(200, { status: 404, msg: 'No such unit' }), json(500, {}));
      const graph = openAlerts();
      await env.server.untilReceived(1);
      await advance(3000, 1000);
      expect(graph.stack()).toBe(AT_ALERTS);
    },
  );

  test('when the opening request gets no answer, the first answer that comes decides: a refusal leaves for the list, and then nothing polls or toasts', async () => {
    const refusal = json(200, { status: 404, msg: 'No such unit' });
    // The opening and the first tick are dropped, so the second tick brings the first real answer,
    // a refusal. The many spare refusals would raise more toasts if polling went on after the view
    // had left.
    env.server.reply(dropConnection, dropConnection, ...Array.from({ length: 30 }, () => refusal));
    const graph = openAlerts();
    // No answer is no first answer: the view stays and says so, then a tick's answer decides.
    await until(() => expect(screen.getByTestId('staleNotice')).toBeTruthy());
    expect(graph.stack()).toBe(AT_ALERTS);
    await advance(2000, 1000);
    await until(() => expect(graph.stack()).toBe('HomeNavigator[DeviceList]'));
    expect(toasts).toEqual(['No such unit']);
    const sent = requestsSoFar();
    await advance(10_000, 1000);
    expect(requestsSoFar() - sent).toBe(0);
    expect(toasts).toEqual(['No such unit']);
  });

  test('an opening answer that is not 200 arriving after a tick it was overtaken by still counts', async () => {
    const opening = held(json(200, { status: 404, msg: 'No such unit' }));
    env.server.reply(opening.reply, json(200, { status: 500, msg: 'Busy' }));
    const graph = openAlerts();
    await env.server.untilReceived(1);
    await advance(1000);
    await env.server.untilReceived(2);
    await settle();
    expect(graph.stack()).toBe(AT_ALERTS);
    // The tick's "Busy" did not close the view while the opening answer was still due. The late
    // opening refusal does, because no 200 has come in between; contrast this with overtaken code
    // lists, which are dropped.
    opening.release();
    await settle();
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
  });

  test('one not 200 after a first 200 changes nothing', async () => {
    // The same refusal that closes the view as an opening answer is harmless here, because a 200
    // came first.
    env.server.reply(snapshotReply(makeSnapshot()), json(200, { status: 404, msg: 'No such unit' }));
    const graph = openAlerts();
    await env.server.untilReceived(1);
    await advance(2000, 1000);
    expect(graph.stack()).toBe(AT_ALERTS);
  });
});
