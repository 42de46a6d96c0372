/*
 * Checks when the live view of a unit asks the cloud for data and what it makes of each kind of
 * answer. Gaining focus sends one request; its 200 starts a tick every second, a refusal in the
 * cloud's words closes the view, and anything else is retried every 5 s. Later failures keep the
 * figures and mark them stale. Tests queue replies on a scripted server, and once those are used
 * up answerLive serves the unit's current snapshot. They then move the fake clock with advance and
 * let answers come in with settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import {
  advance,
  answersHeld,
  dropConnection,
  exitsSoFar,
  hang,
  held,
  json,
  pressSystemBack,
  type Reply,
  renderScreen,
  requestsOut,
  settle,
  setUpScreenTests,
  text,
  toasts,
  until,
} from '../../testing';
import { answerLive, dataRequests, makeSnapshot, snapshotReply } from './live/testing/liveHarness';
import { DeviceDetail } from './DeviceDetail';

// Only the timers are fake: the answers arrive through real I/O.
const env = setUpScreenTests({ cloud: 'scripted' });

/**
 * The two ways into the view: over the device list with a name in its params, or as the sole route
 * with just an id.
 */
const FROM_LIST = 'HomeNavigator[DeviceList > DeviceDetail(id=7,name=Garage)]';
const ALONE = 'HomeNavigator[DeviceDetail(id=7)]';

const tileValue = (name: string) => screen.getByTestId(`tile-${name}-value`).props.children as string;
/**
 * Counts requests that reached the server, whether or not they were answered.
 */
const requestsSoFar = () => dataRequests(env.server).length;

/** The route the user sees. */
const currentRoute = (graph: ReturnType<typeof openDetail>) =>
  graph.ref.getCurrentRoute() as { name: string; params?: unknown } | undefined;

/** Requests of the view the server holds unanswered. */
const heldOpen = () => Math.min(requestsOut(), answersHeld());

/** What screen readers are told from now on. */
function listenToAnnouncements(): () => string[] {
  // The getter returned below hands out this same array, so it also shows what is announced after
  // the call.
  const spoken: string[] = [];
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => {
    spoken.push(text);
  });
  afterEachOnce(() => spy.mockRestore());
  return () => spoken;
}

/**
 * Jest does not accept an afterEach inside a running test, so helpers queue their clean-up here.
 * The splice empties the queue as it runs, so no clean-up is repeated after a later test.
 */
const cleanups: (() => void)[] = [];
const afterEachOnce = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** Opens the history view over the detail view, as its row does. */
const pushHistory = () => fireEvent.press(screen.getByText('HISTORY DATE'));

/**
 * Returns before anything has been answered; tests that need the first answer wait for it
 * themselves.
 */
function openDetail(stack = FROM_LIST) {
  return renderScreen(DeviceDetail, { stack: stack, route: 'DeviceDetail' });
}

/** Opens the view with the unit answering live, and waits for the first answer to show. */
async function openPolling(unit: { snapshot: ReturnType<typeof makeSnapshot> }, stack = FROM_LIST) {
  // The reply has to be in place before the view opens, because opening sends the first request at
  // once.
  answerLive(env.server, unit);
  const graph = openDetail(stack);
  // First the request has to reach the server, then its answer has to be taken in; settling alone
  // could finish before the request arrived.
  await env.server.untilReceived(1);
  await settle();
  return graph;
}

describe('polling while the view has focus', () => {
  test('one request on opening, then exactly one a second, each for this unit', async () => {
    const unit = { snapshot: makeSnapshot() };
    await openPolling(unit);
    expect(requestsSoFar()).toBe(1);
    await advance(10_000, 1000);
    // One request on opening and ten ticks. The set below shrinks to a single address only if all
    // eleven asked for the same unit.
    expect(requestsSoFar()).toBe(11);
    expect(new Set(dataRequests(env.server).map((r) => r.url))).toEqual(
      new Set(['/device/data/current?deviceId=7']),
    );
  });

  test('a pushed view stops it; coming back sends one at once and restarts the timer only after its 200', async () => {
    const unit = { snapshot: makeSnapshot() };
    const graph = await openPolling(unit);
    await advance(3000, 1000);
    expect(requestsSoFar()).toBe(4);

    pushHistory();
    await advance(10_000, 1000);
    expect(requestsSoFar()).toBe(4);

    // The answer is kept back until release is called, which separates the moment of focus from
    // the moment of the 200.
    const back = held(snapshotReply(makeSnapshot({ soc: 80 })));
    answerLive(env.server, unit, back.reply);
    graph.call('HistoryDate', (ops) => ops.goBack());
    await settle();
    expect(requestsSoFar()).toBe(5);
    // No tick while the answer to the focus request is outstanding.
    await advance(4000, 1000);
    expect(requestsSoFar()).toBe(5);
    back.release();
    await settle();
    expect(tileValue('Soc')).toBe('80');
    // The second is counted from the 200, not from the return of focus: nothing goes out at 999
    // ms, the sixth request at 1000 ms, and three more ticks make nine.
    await advance(999);
    expect(requestsSoFar()).toBe(5);
    await advance(1);
    expect(requestsSoFar()).toBe(6);
    await advance(3000, 1000);
    expect(requestsSoFar()).toBe(9);
  });

  test.each([
    ['the settings flow', 'SettingNavigator', 'Setting'],
    ['the sign-in flow', 'LoginNavigator', 'Login'],
  ])('%s opened over the device flow stops it; its closing sends one at once', async (_, flow, first) => {
    const graph = await openPolling({ snapshot: makeSnapshot() });
    const root = graph.ref as unknown as { navigate(name: string, params: object): void };
    // The flow opens on the root navigator, above the whole device flow. The view keeps its place
    // in its own stack and has to notice the loss of focus all the same.
    await act(async () => root.navigate(flow, { screen: first }));
    const sent = requestsSoFar();
    await advance(10_000, 1000);
    expect(requestsSoFar()).toBe(sent);
    graph.call(first as 'Setting', (ops) => ops.goBack());
    expect(graph.stack()).toBe(FROM_LIST);
    await settle();
    expect(requestsSoFar()).toBe(sent + 1);
    await advance(2000, 1000);
    // One request for the return of focus and two ticks after it.
    expect(requestsSoFar()).toBe(sent + 3);
  });

  test('nothing is sent once the view has closed', async () => {
    const graph = await openPolling({ snapshot: makeSnapshot() });
    await advance(2000, 1000);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
    const sent = requestsSoFar();
    await advance(10_000, 1000);
    expect(requestsSoFar()).toBe(sent);
    // No timer of any kind may outlive the view, be it a tick, a retry or a request's time limit.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('ticks go on through answers that are not 200 or never come, keeping the shown record', async () => {
    const unit = { snapshot: makeSnapshot({ soc: 42 }) };
    await openPolling(unit);
    // The three ticks meet a refusal, a dropped connection and a 503 in turn; the fourth gets the
    // live snapshot again. With the opening request that makes five.
    answerLive(env.server, unit, json(200, { status: 500, msg: 'Busy' }), dropConnection, json(503, {}));
    await advance(3000, 1000);
    expect(tileValue('Soc')).toBe('42');
    unit.snapshot = makeSnapshot({ soc: 43 });
    await advance(1000);
    expect(tileValue('Soc')).toBe('43');
    expect(requestsSoFar()).toBe(5);
    expect(screen.getByTestId('deviceDetail')).toBeOnTheScreen();
  });
});

describe('the first answer after each gain of focus', () => {
  // Each of these replies carries a msg, which makes it the cloud's own word on the unit, whether
  // it comes in the envelope or with an HTTP error.
  test.each([
    ['an envelope status other than 200', json(200, { status: 404, msg: 'No such unit' }), FROM_LIST],
    ['an HTTP server error', json(500, { msg: 'Internal error' }), FROM_LIST],
    ['an envelope status other than 200', json(200, { status: 404, msg: 'No such unit' }), ALONE],
  ])('on the first show, %s closes the view to the device list (from %s)', async (_case, reply, stack) => {
    env.server.reply(reply);
    const graph = openDetail(stack);
    await env.server.untilReceived(1);
    await settle();
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
    // A retry would be due within these 5 s, so a count still at one shows that closing left none
    // behind.
    await advance(5000, 1000);
    expect(requestsSoFar()).toBe(1);
  });

  // None of these is a usable envelope or carries a message, so they say nothing about the unit. A
  // proxy or a Wi-Fi sign-in page can answer like this, and closing the view for it would be
  // wrong.
  test.each<[string, Reply]>([
    ['an HTTP 502 without a body', text(502, '')],
    ['an HTTP 503 with a JSON body but no message', json(503, { error: 'unavailable' })],
    ['an HTTP 500 without a message', text(500, 'Internal Server Error')],
    ['a 200 whose body is HTML', text(200, '<html>portal</html>')],
    ['a 200 whose data is a number', json(200, { status: 200, data: 7 })],
  ])(
    'on the first show, %s is no word of the cloud: the view stays, says so, and asks again every 5 s',
    async (_case, reply) => {
      env.server.reply(reply);
      const graph = openDetail();
      await env.server.untilReceived(1);
      await settle();
      expect(graph.stack()).toBe(FROM_LIST);
      expect(screen.getByTestId('staleNotice')).toHaveTextContent(
        'The cloud could not handle the request. Trying again…',
      );
      expect(tileValue('Soc')).toBe('--');
      answerLive(env.server, { snapshot: makeSnapshot({ soc: 61 }) });
      // The retry goes out at 5000 ms exactly. Its 200 counts as the first answer and starts the
      // one-second ticks, so two seconds later there are four requests.
      await advance(4999);
      expect(requestsSoFar()).toBe(1);
      await advance(1);
      expect(requestsSoFar()).toBe(2);
      expect(tileValue('Soc')).toBe('61');
      expect(screen.queryByTestId('staleNotice')).toBeNull();
      await advance(2000, 1000);
      expect(requestsSoFar()).toBe(4);
      expect(toasts).toEqual([]);
    },
  );

  test('on a return to the view, one that is not 200 closes it as well', async () => {
    const unit = { snapshot: makeSnapshot() };
    const graph = await openPolling(unit);
    fireEvent.press(screen.getByText('ALERT'));
    // Queued while the view is covered and silent, so the request sent on return is the one that
    // meets it. As a tick's answer the same refusal would have left the view open.
    env.server.reply(json(200, { status: 404, msg: 'No such unit' }));
    graph.call('Alert', (ops) => ops.goBack());
    await settle();
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
  });

  test('one that fails without an answer is sent again every 5 s without a message; the first answer counts', async () => {
    // The opening request is dropped and the retry at 5 s hangs. The third, at 10 s, gets the live
    // answer, so a hanging retry does not hold up the next; three ticks then bring the count to
    // six.
    env.server.reply(dropConnection, hang);
    const unit = { snapshot: makeSnapshot({ soc: 61 }) };
    const graph = openDetail();
    await env.server.untilReceived(1);
    await settle();
    expect(tileValue('Soc')).toBe('--');
    await advance(4999);
    expect(requestsSoFar()).toBe(1);
    await advance(1);
    expect(requestsSoFar()).toBe(2);
    answerLive(env.server, unit);
    await advance(5000, 1000);
    expect(requestsSoFar()).toBe(3);
    expect(tileValue('Soc')).toBe('61');
    await advance(3000, 1000);
    expect(requestsSoFar()).toBe(6);
    expect(toasts).toEqual([]);
    expect(graph.stack()).toBe(FROM_LIST);
  });
});

describe('stale figures', () => {
  // These two lines tell apart a request that got no answer and an answer that could not be used.
  const UNREACHABLE = 'Cannot reach the cloud. Trying again…';
  const FAILED = 'The cloud could not handle the request. Trying again…';
  // Undefined when no notice is drawn, which is how the tests check that the figures count as
  // fresh.
  const notice = () => screen.queryByTestId('staleNotice')?.props.children as string | undefined;
  const badgeLabel = () => screen.queryByTestId('battery-label')?.props.children as string | undefined;
  // react-native-svg hands the light's colour on as ARGB.
  const lightColour = () => {
    const fill = screen.getByTestId('unitLight').props.fill as { payload: number };
    // The mask drops the alpha byte and the padding restores leading zeros: 0xFF43D77F becomes
    // "#43D77F".
    return `#${(fill.payload & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  };
  // A local time, so the line reads the same in any zone.
  beforeEach(() => jest.setSystemTime(new Date(2027, 0, 2, 12, 3, 4)));

  test('a first request without an answer says so; no badge, and no power flow to open', async () => {
    env.server.reply(dropConnection);
    const graph = openDetail();
    await env.server.untilReceived(1);
    // Polled for, since the dropped connection is reported through real I/O and not by the fake
    // clock.
    await until(() => expect(notice()).toBe(UNREACHABLE));
    expect(badgeLabel()).toBeUndefined();
    // Still there, keeping its place.
    expect(screen.getByTestId('detailBadge', { includeHiddenElements: true })).toBeTruthy();
    // There is no record to hand on yet, so the press must leave the stack as it is; after the
    // first 200 below the same press opens the power flow.
    fireEvent.press(screen.getByText('POWER FLOW'));
    expect(graph.stack()).toBe(FROM_LIST);
    answerLive(env.server, { snapshot: makeSnapshot({ soc: 61 }) });
    await advance(5000);
    await until(() => expect(notice()).toBeUndefined());
    expect(tileValue('Soc')).toBe('61');
    expect(badgeLabel()).toBe('Charging');
    fireEvent.press(screen.getByText('POWER FLOW'));
    expect(graph.stack()).toMatch(/PowerFlow/);
  });

  test('an answer telling the unit offline draws the badge "Offline"', async () => {
    // An offline unit is still a proper answer of 200, so it gets a badge, unlike a request that
    // failed.
    await openPolling({ snapshot: makeSnapshot({ online: false }) });
    expect(badgeLabel()).toBe('Offline');
  });

  // The third column follows from the reply: no answer gives the unreachable line, a msg from the
  // cloud is shown as it stands, and any other unusable reply gives the general failure line.
  test.each<[string, Reply, string]>([
    ['no answer', dropConnection, UNREACHABLE],
    ['an HTTP 503 without a body', text(503, ''), FAILED],
    ['an HTTP 502 with a JSON body but no message', json(502, { error: 'bad gateway' }), FAILED],
    ['an HTTP 500 with the cloud message', json(500, { msg: 'Server busy' }), 'Server busy'],
    ['a 200 whose body is HTML', text(200, '<html>Sign in to the Wi-Fi</html>'), FAILED],
    ['a 200 cut short', text(200, '{"status":200,"da'), FAILED],
    ['a 200 whose data is a text', json(200, { status: 200, data: 'online' }), FAILED],
    ['a 200 whose data is a list', json(200, { status: 200, data: [makeSnapshot()] }), FAILED],
    ['a refusal in the cloud words', json(200, { status: 500, msg: 'Device busy' }), 'Device busy'],
  ])(
    'ticks answered with %s: the figures, badge and squares stay, marked stale once, until the next 200',
    async (_case, reply, line) => {
      const unit = { snapshot: makeSnapshot({ soc: 50 }) };
      const spoken = listenToAnnouncements();
      await openPolling(unit);
      expect(lightColour()).toBe('#43D77F');
      answerLive(env.server, unit, reply, reply, reply);
      await advance(1000);
      // The clock stood at 12:03:04 when the opening request was answered. The failing ticks run
      // from 12:03:05 to 12:03:07, yet the line keeps the earlier time.
      await until(() => expect(notice()).toBe(`${line} Last updated 12:03:04`));
      await advance(2000, 1000);
      expect(notice()).toBe(`${line} Last updated 12:03:04`);
      // Three failures of one kind are announced once; repeating the line every second would drown
      // out everything else a screen reader says.
      expect(spoken()).toEqual([`${line} Last updated 12:03:04`]);
      // What is shown stays, in its colours; the pictures stop claiming a live unit.
      expect(tileValue('Soc')).toBe('50');
      expect(badgeLabel()).toBe('Charging');
      expect(screen.getByTestId('detailBadge')).toHaveAccessibleName('Charging 50%, as of 12:03:04');
      expect(lightColour()).toBe('#8E8E93');
      expect(screen.getByTestId('deviceDetail')).toBeOnTheScreen();
      // The three queued failures are used up, so the fourth tick gets this snapshot and clears
      // the notice.
      unit.snapshot = makeSnapshot({ soc: 51 });
      await advance(1000);
      expect(notice()).toBeUndefined();
      expect(tileValue('Soc')).toBe('51');
      expect(lightColour()).toBe('#43D77F');
      expect(spoken()).toHaveLength(1);
    },
  );

  test('a run that changes kind changes its line, announced once; the time is the last 200 taken in, identical ones included', async () => {
    const unit = { snapshot: makeSnapshot({ soc: 50 }) };
    const spoken = listenToAnnouncements();
    await openPolling(unit);
    // The opening answer comes at 12:03:04 and two identical ones follow at :05 and :06. The
    // failures start at :07, so the line must say 12:03:06 even though the later answers changed
    // nothing shown.
    await advance(2000, 1000);
    answerLive(env.server, unit, dropConnection, text(503, ''));
    await advance(1000);
    await until(() => expect(notice()).toBe(`${UNREACHABLE} Last updated 12:03:06`));
    await advance(1000);
    await until(() => expect(notice()).toBe(`${FAILED} Last updated 12:03:06`));
    // The line changes to the second kind on screen, but the same run is not announced again.
    expect(spoken()).toEqual([`${UNREACHABLE} Last updated 12:03:06`]);
  });

  test('a run of failing ticks commits once; the ticks before and after, identical, commit nothing', async () => {
    let commits = 0;
    const Counted = () => (
      <Profiler id="detail" onRender={() => (commits += 1)}>
        <DeviceDetail />
      </Profiler>
    );
    const unit = { snapshot: makeSnapshot() };
    answerLive(env.server, unit);
    renderScreen(Counted, { stack: FROM_LIST, route: 'DeviceDetail' });
    await env.server.untilReceived(1);
    await settle();
    await advance(3000, 1000);
    // The baseline is taken after the opening answer and three ticks, so that the commits of the
    // first fill do not count.
    const settled = commits;
    await advance(3000, 1000);
    expect(commits - settled).toBe(0);
    answerLive(env.server, unit, ...Array.from({ length: 5 }, () => text(503, '')));
    await advance(5000, 1000);
    // Five failures cost the one commit that marks the figures stale. The 200 after them costs a
    // second, which clears the mark, and identical answers then cost none.
    expect(commits - settled).toBe(1);
    await advance(1000);
    expect(commits - settled).toBe(2);
    await advance(3000, 1000);
    expect(commits - settled).toBe(2);
  });

  test('a request that fails after a newer one was answered says nothing', async () => {
    const unit = { snapshot: makeSnapshot() };
    await openPolling(unit);
    // The first tick is held while the second gets a 200. When the first then fails, it is older
    // than what is shown and must not mark it stale.
    const slow = held(dropConnection);
    answerLive(env.server, unit, slow.reply);
    await advance(2000, 1000);
    slow.release();
    await settle();
    expect(notice()).toBeUndefined();
  });

  test('the power flow opened while stale says so with the same line', async () => {
    const unit = { snapshot: makeSnapshot() };
    const graph = await openPolling(unit);
    answerLive(env.server, unit, text(502, ''));
    await advance(1000);
    await until(() => expect(notice()).toBe(`${FAILED} Last updated 12:03:04`));
    fireEvent.press(screen.getByText('POWER FLOW'));
    // The mark travels as a kind and a time in milliseconds, not as finished text, and the time is
    // that of the last good answer.
    expect(currentRoute(graph)).toMatchObject({
      name: 'PowerFlow',
      params: { stale: { why: 'failed', lastOk: new Date(2027, 0, 2, 12, 3, 4).getTime() } },
    });
  });
});

describe('a cloud that hangs', () => {
  const notice = () => screen.queryByTestId('staleNotice')?.props.children as string | undefined;
  const UNREACHABLE = 'Cannot reach the cloud. Trying again…';

  // Counting the ticks after opening: the first two hang, and the third finds both unanswered,
  // which brings up the notice. Eleven more ticks make 15 requests with the opening one. Each is
  // given up after 5 s while a new one leaves every second, so no more than five can be waiting.
  test('two ticks in a row without an answer say so; a poll gives up after 5 s, so at most five are out', async () => {
    const unit = { snapshot: makeSnapshot() };
    await openPolling(unit);
    // More than the 14 ticks of this test, so none of them runs past the queue to another answer.
    env.server.reply(...Array.from({ length: 30 }, () => hang));
    const out: number[] = [];
    await advance(2000, 1000);
    expect(notice()).toBeUndefined();
    // The third tick goes out with the two before it unanswered.
    await advance(1000);
    // Matched by its beginning, as the time of the last update follows it.
    expect(notice()).toMatch(new RegExp(`^${UNREACHABLE}`));
    for (let tick = 0; tick < 11; tick += 1) {
      await advance(1000);
      out.push(heldOpen());
    }
    expect(Math.max(...out)).toBeLessThanOrEqual(5);
    expect(requestsSoFar()).toBe(15);
  });

  test('a view opened during a hang says so after two seconds, then asks again every 5 s', async () => {
    env.server.reply(hang, hang, hang);
    openDetail();
    await env.server.untilReceived(1);
    // With nothing received yet, two seconds without an answer bring the notice, and it has no
    // time to give. The next request still goes out 5 s after the first, not after the notice.
    await advance(1999);
    expect(notice()).toBeUndefined();
    await advance(1);
    expect(notice()).toBe(UNREACHABLE);
    await advance(3000);
    expect(requestsSoFar()).toBe(2);
  });

  test('leaving the view aborts its requests still out', async () => {
    const unit = { snapshot: makeSnapshot() };
    const graph = await openPolling(unit);
    env.server.reply(hang, hang);
    await advance(2000, 1000);
    expect(heldOpen()).toBe(2);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
    // Waited for, because the abort reaches the server over the real connection and not at the
    // moment of the press.
    await until(() => expect(heldOpen()).toBe(0));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("a poll's toasts", () => {
  test('the same failure on every tick is toasted once per run; the line carries it after', async () => {
    const unit = { snapshot: makeSnapshot() };
    // Polls repeat every second, so toasting each failure would show 15 messages for one outage.
    await openPolling(unit);
    const busy = json(500, { msg: 'Server busy' });
    answerLive(env.server, unit, ...Array.from({ length: 15 }, () => busy));
    await advance(15_000, 1000);
    expect(toasts).toEqual(['Server busy']);
    await advance(1000); // a 200 ends the run
    // A changed message is toasted even within a run, so returning to "Server busy" after "Server
    // down" counts as news again. The first one here follows a 200 and starts a new run.
    answerLive(env.server, unit, busy, json(500, { msg: 'Server down' }), busy);
    await advance(3000, 1000);
    expect(toasts).toEqual(['Server busy', 'Server busy', 'Server down', 'Server busy']);
  });
});

describe('the newest answer wins', () => {
  test('a slow tick answer arriving after a newer one is dropped', async () => {
    const unit = { snapshot: makeSnapshot({ soc: 50 }) };
    await openPolling(unit);
    // The first tick holds the figure 10 back while the second brings 20. Taken in on arrival, the
    // late answer would set the tile back to the older figure.
    const slow = held(snapshotReply(makeSnapshot({ soc: 10 })));
    unit.snapshot = makeSnapshot({ soc: 20 });
    answerLive(env.server, unit, slow.reply);
    await advance(2000, 1000);
    expect(tileValue('Soc')).toBe('20');
    slow.release();
    await settle();
    expect(tileValue('Soc')).toBe('20');
  });

  test('a focus request overtaken by the ticks of a later one is dropped, and starts no second timer', async () => {
    // The opening request is held, so a retry leaves at 5 s; its answer shows 30 and starts the
    // ticks, and two of them make four requests. The held 200 is then released. Three seconds must
    // add exactly three requests: had it started a timer of its own, there would be more than
    // seven.
    const slow = held(snapshotReply(makeSnapshot({ soc: 10 })));
    const unit = { snapshot: makeSnapshot({ soc: 30 }) };
    answerLive(env.server, unit, slow.reply);
    openDetail();
    await env.server.untilReceived(1);
    await advance(5000);
    await advance(2000, 1000);
    expect(requestsSoFar()).toBe(4);
    expect(tileValue('Soc')).toBe('30');
    slow.release();
    await settle();
    expect(tileValue('Soc')).toBe('30');
    await advance(3000, 1000);
    expect(requestsSoFar()).toBe(7);
  });
});

describe('an answer that comes after the view lost focus', () => {
  test('a 200 starts no timer and changes nothing shown', async () => {
    // The first answer is still out when the history view covers this one, and arrives while it
    // has no focus.
    const late = held(snapshotReply(makeSnapshot({ soc: 99 })));
    env.server.reply(late.reply);
    const graph = openDetail();
    await env.server.untilReceived(1);
    pushHistory();
    late.release();
    await settle();
    await advance(10_000, 1000);
    expect(requestsSoFar()).toBe(1);
    // Cutting the closing bracket off the stack text leaves room to write the pushed route inside
    // the same navigator.
    expect(graph.stack()).toBe(`${FROM_LIST.slice(0, -1)} > HistoryDate(id=7)]`);
    graph.call('HistoryDate', (ops) => ops.goBack());
    // Read straight after going back, before the new focus request can be answered, so the dashes
    // show that the late record was not kept.
    expect(tileValue('Soc')).toBe('--');
  });

  // A late 200 is dropped, but a late refusal is not: a unit the cloud will not serve has no use
  // for its history either, so both views go and the list is shown.
  test.each([
    ['from the list', FROM_LIST],
    ['alone, as an address opens it beneath its history', ALONE],
  ])(
    "the cloud's word on the first answer still closes the view, and the one on it, to the list (%s)",
    async (_case, stack) => {
      const late = held(json(200, { status: 404, msg: 'No such unit' }));
      env.server.reply(late.reply);
      const graph = openDetail(stack);
      await env.server.untilReceived(1);
      pushHistory();
      late.release();
      await settle();
      expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
      // One toast for the refusal, though it closed two views.
      expect(toasts).toEqual(['No such unit']);
      await advance(10_000, 1000);
      expect(requestsSoFar()).toBe(1);
    },
  );

  // The first answer is awaited even when covered, since it can still close the view. Once it has
  // been a 200, later polls have nothing left to decide and are cancelled.
  test('covered after its first 200, its polls still out are aborted', async () => {
    const unit = { snapshot: makeSnapshot() };
    const graph = await openPolling(unit);
    env.server.reply(hang, hang);
    await advance(2000, 1000);
    expect(heldOpen()).toBe(2);
    pushHistory();
    await until(() => expect(heldOpen()).toBe(0));
    expect(graph.stack()).toBe(`${FROM_LIST.slice(0, -1)} > HistoryDate(id=7)]`);
  });
});

describe('the system back action', () => {
  const press = () => act(() => pressSystemBack());

  test('with the list beneath, goes back to it', async () => {
    const graph = await openPolling({ snapshot: makeSnapshot() });
    press();
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
  });

  // Without handling, back on the only route of a stack would leave the app, so the view has to
  // replace itself with the list.
  test('alone in its stack, brings up the device list instead of leaving the app', async () => {
    const graph = await openPolling({ snapshot: makeSnapshot() }, ALONE);
    // Compared before and after the press, so the check does not depend on exits counted earlier.
    const exits = exitsSoFar();
    press();
    expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
    expect(exitsSoFar()).toBe(exits);
  });
});

describe('the header', () => {
  test('from the list: the name as title and a back button', async () => {
    await openPolling({ snapshot: makeSnapshot() });
    expect(screen.getByText('Garage')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  test('scrolls away with the rest of the content', async () => {
    await openPolling({ snapshot: makeSnapshot() });
    const content = within(screen.getByTestId('deviceDetail-scroll'));
    for (const part of ['Garage', 'Back', 'Settings', 'Charging', 'ALERT']) {
      // The icon buttons have no text to find, so the lookup falls back to their accessibility
      // label.
      expect(content.queryByText(part) ?? content.getByLabelText(part)).toBeOnTheScreen();
    }
  });

  test('opened at start, alone: no title, no back button, even after a view was pushed above', async () => {
    const graph = await openPolling({ snapshot: makeSnapshot() }, ALONE);
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Pushing a view and returning must not bring up a back button, as there is still nothing
    // beneath this one.
    pushHistory();
    graph.call('HistoryDate', (ops) => ops.goBack());
    await settle();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // The stored name belongs to the stored id. It may serve as title only if that id is the one
  // opened, here 7; "Shed" belongs to unit 8 and would name the wrong unit.
  test.each([
    ['its own stored name', { deviceId: '7', deviceName: 'Garage' }, 'Garage'],
    ["no name, when the stored name is another unit's", { deviceId: '8', deviceName: 'Shed' }, ''],
    ['no name, when none is stored', {}, ''],
  ])('opened alone, shows %s as its title', async (_case, stored, title) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    answerLive(env.server, { snapshot: makeSnapshot() });
    openDetail(ALONE);
    // An empty title leaves no text to wait for, so those cases rely on the first answer having
    // been taken in below.
    if (title) await until(() => expect(screen.getByText(title)).toBeOnTheScreen());
    await env.server.untilReceived(1);
    await settle();
    expect(screen.queryByText('Shed')).toBeNull();
    // The unit and the name shown stay side by side for the next start (the store reads "" as null).
    expect(await AsyncStorage.multiGet(['deviceId', 'deviceName'])).toEqual([
      ['deviceId', '7'],
      ['deviceName', title || null],
    ]);
  });

  test('opened from the list, keeps its name beside its id', async () => {
    // Both keys start out with another unit's values and have to change together. An id renewed
    // without its name would put "Shed" over this unit at the next start alone.
    await AsyncStorage.multiSet([
      ['deviceId', '8'],
      ['deviceName', 'Shed'],
    ]);
    await openPolling({ snapshot: makeSnapshot() });
    expect(await AsyncStorage.multiGet(['deviceId', 'deviceName'])).toEqual([
      ['deviceId', '7'],
      ['deviceName', 'Garage'],
    ]);
  });

  describe('in the browser', () => {
    // Unlike the same start on a phone, which shows no back button, the browser gets one leading
    // to the list.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    test('alone, a back button gives way to the device list', async () => {
      const graph = await openPolling({ snapshot: makeSnapshot() }, ALONE);
      fireEvent.press(screen.getByLabelText('Back'));
      expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
    });

    test('from the list, the back button goes back to it', async () => {
      const graph = await openPolling({ snapshot: makeSnapshot() });
      fireEvent.press(screen.getByLabelText('Back'));
      expect(graph.stack()).toBe('HomeNavigator[DeviceList]');
      expect(currentRoute(graph)?.params).toBeUndefined();
    });
  });

  test('the settings icon opens the settings flow', async () => {
    const graph = await openPolling({ snapshot: makeSnapshot() });
    fireEvent.press(screen.getByLabelText('Settings'));
    // The settings flow stands beside the device flow in the root stack, not inside it, hence its
    // place after the closing bracket.
    expect(graph.stack()).toBe(`${FROM_LIST} > SettingNavigator[Setting]`);
  });
});

describe('the rows', () => {
  test('"POWER FLOW" hands on the record shown at the moment of the press', async () => {
    const unit = { snapshot: makeSnapshot({ soc: 50 }) };
    const graph = await openPolling(unit);
    // The unit has answered twice by the time of the press, so handing on the record from opening
    // would give a charge of 50 instead of 51.
    unit.snapshot = makeSnapshot({ soc: 51, loadPower: 999 });
    await advance(1000);
    fireEvent.press(screen.getByText('POWER FLOW'));
    const top = currentRoute(graph);
    expect(top?.name).toBe('PowerFlow');
    expect(top?.params).toEqual({ data: unit.snapshot });
  });

  test('"POWER FLOW" hands on the blank record while the unit is offline', async () => {
    const graph = await openPolling({ snapshot: makeSnapshot({ online: false }) });
    fireEvent.press(screen.getByText('POWER FLOW'));
    // The figures are empty strings rather than zeros, and the snapshot the offline unit did send
    // is not passed through.
    expect(currentRoute(graph)?.params).toEqual({
      data: { soh: '', temperature: '', power: '', acPower: '', pvPower: '', loadPower: '' },
    });
  });

  test('"HISTORY DATE" and "ALERT" push their views with the unit id, a new one on every press', async () => {
    const graph = await openPolling({ snapshot: makeSnapshot() });
    fireEvent.press(screen.getByText('HISTORY DATE'));
    expect(graph.stack()).toBe(`${FROM_LIST.slice(0, -1)} > HistoryDate(id=7)]`);
    graph.call('HistoryDate', (ops) => ops.goBack());
    fireEvent.press(screen.getByText('ALERT'));
    // The id goes on as the text "7", not as a number.
    expect(currentRoute(graph)).toMatchObject({ name: 'Alert', params: { id: '7' } });
  });
});

test('a long figure is drawn smaller, so that its unit is not cut off', async () => {
  await openPolling({ snapshot: makeSnapshot({ soc: 55, temperature: -123456.75 }) });
  // Styles may be nested arrays, so they are flattened to the size that takes effect. The test
  // compares the two sizes with each other and does not fix either.
  const sizeOf = (name: string) =>
    StyleSheet.flatten(screen.getByTestId(`tile-${name}-value`).props.style).fontSize as number;
  expect(sizeOf('Soc')).toBeGreaterThan(sizeOf('Temperature'));
  // The ten characters are still there in full: the figure is made to fit by its size, not by
  // rounding or cutting.
  expect(tileValue('Temperature')).toBe('-123456.75');
});
