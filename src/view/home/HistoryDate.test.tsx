/*
 * Exercises the history view through the rendered screen, with requests going to a local cloud and
 * a recording host standing in for the chart. A typical test signs in, starts watching requests,
 * opens the view, picks a range and then compares three records: the requests sent, the
 * descriptions given to the chart and the toasts shown. Watching has to begin before the view
 * opens, since the view sends its first request by itself. Answers can be replaced or held back
 * per path, which lets a test decide the order in which they arrive. The toast array is shared
 * between tests and emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Calendar from 'react-native-calendars/src/calendar';
import { AccessibilityInfo, Platform } from 'react-native';

import {
  pressSystemBack,
  renderScreen,
  setUpScreenTests,
  signedIn,
  spyOnFetch,
  toasts,
  until,
} from '../../testing';
import { AppStorage } from '../../api/AppStorage';
import { recordedHosts, type RecordedHost } from '../../components/chart/testing/recordingChartHost';
import { daysOn, formatTime, getTimeRangeByName } from '../../utils/dateRange';
import { HISTORY_FAILED_MESSAGE } from './history/historyRequest';
import { HistoryDate } from './HistoryDate';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name. The view and recordedHosts then share one module, which is how a test sees
// what the view drew.
jest.mock('../../components/chart/LazyAPP', () =>
  jest.requireActual('../../components/chart/testing/recordingChartHost'),
);

/**
 * With real timers nothing advances by hand: tests wait with until() or settled() for answers to
 * arrive.
 */
const env = setUpScreenTests({ cloud: 'local', timers: 'real' });

/** A signed-in owner of one unit; the cloud's clock is the phone's, so "today" is the same day. */
async function ownUnit(): Promise<number> {
  env.cloud.clock.now = Date.now();
  return (await signedIn({ units: ['Home'] })).unit.id;
}

/** Every request from here on, on its way to the real cloud, with the history requests alone as `history()`. */
function watchRequests() {
  // Call it after ownUnit() and before openHistory(): sign-in traffic then stays out of the
  // record, while the view's automatic first request is in it.
  const net = spyOnFetch();
  return {
    ...net,
    // Reduced to path and query so that toEqual compares just these two, and computed on each
    // call, so it reflects what has been sent so far.
    history: () =>
      net.sent.filter((r) => r.path.startsWith('/device/data/')).map(({ path, query }) => ({ path, query })),
  };
}

const WEEK = '/device/data/day/week';
const DAY = '/device/data/hour/day';
const YEAR = '/device/data/month/year';

/**
 * Resolves once the heading is there, which says nothing about the first answer; a test that needs
 * the chart drawn must wait for that itself.
 */
async function openHistory(id: number) {
  const graph = renderScreen(HistoryDate, {
    stack: 'StartPage > HomeNavigator[DeviceList]',
    route: 'HistoryDate',
  });
  // Navigating from the device list puts that screen underneath, so a test can later go back to it
  // and close the view.
  graph.call('DeviceList', (ops) => ops.navigate('HistoryDate', { id }));
  await screen.findByText('History Date');
  return graph;
}

function chartHost(): RecordedHost {
  // Looked up afresh on each call, so a helper reads the newest host rather than one kept from an
  // earlier drawing.
  const host = recordedHosts.at(-1);
  if (!host) throw new Error('no chart host drawn');
  return host;
}

/**
 * Just the parts of a chart option these tests read. The cast below checks nothing at run time,
 * and dataZoom is optional because an empty chart is described without it.
 */
type Described = { xAxis: { data: string[] }; series: { data: number[] }[]; dataZoom?: unknown };
const lastDescription = () => chartHost().calls.at(-1) as Described | undefined;
/**
 * One category per bar position, so the count tells which range was drawn: 24 for a day, 7 for a
 * week, 12 for a year. It is undefined until the chart has received its first description.
 */
const categoriesShown = () => lastDescription()?.xAxis.data.length;

const trigger = () => screen.getByTestId('historyRange');
/** The chart is shown (not kept hidden in its place). */
const chartVisible = () =>
  screen.getByTestId('historyChart', { includeHiddenElements: true }).props['aria-hidden'] !== true;
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
/**
 * A query, not a get, because absence is a valid result here and getByTestId would throw.
 */
const pickerShown = () => screen.queryByTestId('historyPicker') !== null;
/**
 * Searched inside the sheet, since the trigger outside it can show the same name, such as "This
 * week".
 */
const quickButton = (name: string) =>
  within(screen.getByTestId('historyPicker')).getByRole('button', { name });

/**
 * Tapping a quick range merely marks it as pending; "OK" applies it. Nothing here waits for the
 * answer, so on return the request may still be out, and callers wait for whatever they go on to
 * check.
 */
async function choose(name: string) {
  fireEvent.press(trigger());
  fireEvent.press(quickButton(name));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

beforeEach(() => {
  // Emptied in place: the array belongs to the testing module, which keeps pushing to this same
  // object.
  toasts.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the first request', () => {
  test("goes out right after the first drawing for this week's Monday; its answer is drawn once the chart has its width", async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    await until(() => expect(chartHost().calls).toHaveLength(1));
    // The first element of the range is its opening day, already in the form the query uses.
    const [monday] = getTimeRangeByName('this week');
    expect(requests.history()).toEqual([{ path: WEEK, query: { deviceId: String(id), monday } }]);
    expect(screen.getByText('This week')).toBeTruthy();
    expect(categoriesShown()).toBe(7);
    // The chart is created only now; it draws the description the answer changed in place.
    act(() => chartHost().layOut(350));
    // Looks for the native SVG text elements, so this checks what was really drawn and not just
    // the description passed to the chart.
    const spans = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSVGTSpan');
    await until(() => expect(spans().length).toBeGreaterThan(0));
    const texts = spans();
    const drawn = texts.map((node: { props: { content?: unknown } }) => node.props.content);
    // Seven rows: the zoom window (0 % to 85 %) shows the first six.
    expect(drawn.slice(0, 6)).toEqual(lastDescription()?.xAxis.data.slice(0, 6));
  });

  test('refused (a unit not on this account): the view stays, told by the cloud, with "Try again"', async () => {
    const id = await ownUnit();
    const token = (await AppStorage.read('token')) ?? '';
    // The unit is removed before the view opens, so the very first request is refused. The same
    // request is then sent directly to learn the cloud's wording, which keeps the expected toast
    // from being hard-coded.
    await env.cloud.post('/device/remove', { id }, token);
    const [monday] = getTimeRangeByName('this week');
    const refusal = await env.cloud.get(WEEK, { deviceId: id, monday: monday ?? '' }, token);
    const requests = watchRequests();
    const graph = await openHistory(id);
    expect(await screen.findByText('The history could not be loaded.')).toBeOnTheScreen();
    await requests.settled();
    expect(graph.stack()).toMatch(/HistoryDate/);
    expect(tryAgain()).toBeEnabled();
    // Counts every request rather than the history ones alone, so neither a retry nor any other
    // call may follow the refusal.
    expect(requests.sent).toHaveLength(1);
    expect(toasts).toEqual([refusal.msg]);
  });
});

describe('quick ranges against the local cloud', () => {
  test('each sends only its first day in its endpoint form, and its rows are drawn', async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    await until(() => expect(chartHost().calls).toHaveLength(1));
    const now = new Date();
    // Day 0 of a month is the last day of the month before it. In March 2024, daysIn(0) asks for
    // day 0 of April and gives 31, while daysIn(1) asks for day 0 of March and gives 29. In
    // January, daysIn(1) falls back to December of the previous year.
    const daysIn = (monthsBack: number) =>
      new Date(now.getFullYear(), now.getMonth() - monthsBack + 1, 0).getDate();
    // Each row holds the button, the path, the query fields besides deviceId and the number of
    // categories expected. Cutting a day to six characters leaves year and month, so 20240301
    // becomes 202403. "This week" comes last because the view opens on it, and here it is chosen
    // as a real change from another range.
    const cases: [string, string, Record<string, string>, number][] = [
      ['Today', DAY, { day: formatTime(now) }, 24],
      ['Last week', WEEK, { monday: getTimeRangeByName('last week')[0] ?? '' }, 7],
      ['This month', '/device/data/day/month', { month: formatTime(now).slice(0, 6) }, daysIn(0)],
      [
        'Last month',
        '/device/data/day/month',
        { month: (getTimeRangeByName('last month')[0] ?? '').slice(0, 6) },
        daysIn(1),
      ],
      ['This year', YEAR, { year: String(now.getFullYear()) }, 12],
      ['This week', WEEK, { monday: getTimeRangeByName('this week')[0] ?? '' }, 7],
    ];
    for (const [name, path, fields, points] of cases) {
      // Taken before choosing, so the wait below asks for exactly one new drawing per choice,
      // whatever came before.
      const calls = chartHost().calls.length;
      await choose(name);
      // "OK" sets the trigger and closes the sheet before any answer.
      expect(trigger()).toHaveTextContent(name);
      expect(pickerShown()).toBe(false);
      await until(() => expect(chartHost().calls).toHaveLength(calls + 1));
      expect(requests.history().at(-1)).toEqual({ path, query: { deviceId: String(id), ...fields } });
      expect(categoriesShown()).toBe(points);
    }
    // The extra one is the automatic first request: six choices make seven in all.
    expect(requests.history()).toHaveLength(cases.length + 1);
  });

  test('a pending choice outlives closing the sheet; "OK" then applies it', async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    // Being sent is enough here; this test doesn't depend on the week being drawn.
    await until(() => expect(requests.history()).toHaveLength(1));
    fireEvent.press(trigger());
    fireEvent.press(quickButton('Today'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(pickerShown()).toBe(false);
    expect(trigger()).toHaveTextContent('This week');
    fireEvent.press(trigger());
    // Highlighted and selected, still enabled (it keeps the focus), and ignoring taps.
    expect(quickButton('Today')).toBeSelected();
    expect(quickButton('Today')).toBeEnabled();
    expect(quickButton('This week')).not.toBeSelected();
    // A second tap must not switch the choice off again.
    fireEvent.press(quickButton('Today'));
    expect(quickButton('Today')).toBeSelected();
    // The system back action closes the sheet alone, the view stays; the choice is still pending.
    act(() => pressSystemBack());
    expect(pickerShown()).toBe(false);
    expect(screen.getByText('History Date')).toBeTruthy();
    fireEvent.press(trigger());
    expect(quickButton('Today')).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await requests.settled();
    // Two requests in total prove that tapping, closing and reopening send nothing and that "OK"
    // alone does.
    expect(requests.history().map((r) => r.path)).toEqual([WEEK, DAY]);
    expect(trigger()).toHaveTextContent('Today');
  });
});

describe('applying answers', () => {
  test("only the latest request's answer is applied: a late earlier answer and its toast are dropped", async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    // The automatic first request answers last, with an empty list.
    requests.hold(WEEK);
    // An empty list would toast "There is no data" if it were applied, so the empty toast list at
    // the end shows that this answer was dropped.
    requests.put(WEEK, { kind: 'answer', body: { status: 200, data: { data: [] } } });
    await openHistory(id);
    await choose('This year');
    // The week is still held, so this first drawing belongs to the year.
    await until(() => expect(chartHost().calls).toHaveLength(1));
    // The same again with a request the user made: "Today" is held and then overtaken by a second
    // "This year", which makes drawing number two.
    requests.hold(DAY);
    requests.put(DAY, { kind: 'answer', body: { status: 200, data: { data: [] } } });
    await choose('Today');
    await choose('This year');
    await until(() => expect(chartHost().calls).toHaveLength(2));
    // Lets the late answers through; a third drawing or a toast would mean an overtaken one was
    // applied.
    await requests.release();
    expect(chartHost().calls).toHaveLength(2);
    expect(categoriesShown()).toBe(12);
    expect(toasts).toEqual([]);
    expect(trigger()).toHaveTextContent('This year');
  });

  test('an empty list tells the user and empties the chart; a malformed answer changes nothing and is told', async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    await until(() => expect(chartHost().calls).toHaveLength(1));
    expect(lastDescription()?.dataZoom).toBeDefined();

    requests.put(DAY, { kind: 'answer', body: { status: 200, data: { data: [] } } });
    await choose('Today');
    await until(() => expect(chartHost().calls).toHaveLength(2));
    expect(toasts).toEqual(['There is no data']);
    // Both series are emptied along with the categories, so no bars of the week are left behind.
    expect(lastDescription()).toMatchObject({ xAxis: { data: [] }, series: [{ data: [] }, { data: [] }] });
    expect(lastDescription()?.dataZoom).toBeUndefined();

    // A well-formed envelope around a bad row: generatedEnergy is text where a number belongs. The
    // later WEEK answer is bad in another way, having no list at all.
    requests.put(YEAR, {
      kind: 'answer',
      body: {
        status: 200,
        data: { data: [{ date: 'x', generatedEnergy: 'a', consumedEnergy: 1 }] },
      },
    });
    await choose('This year');
    await requests.settled();
    requests.put(WEEK, { kind: 'answer', body: { status: 200, data: {} } });
    await choose('This week');
    await requests.settled();
    // Still two, the week and the empty day: neither malformed answer reached the chart. Each was
    // told separately, hence the failure message twice.
    expect(chartHost().calls).toHaveLength(2);
    expect(toasts).toEqual(['There is no data', HISTORY_FAILED_MESSAGE, HISTORY_FAILED_MESSAGE]);
  });

  type Watched = ReturnType<typeof watchRequests>;
  const FAILED = [HISTORY_FAILED_MESSAGE];
  // Each leaves the chart on this week while the trigger names "Today", so the user must be told
  // once: by the cloud's own message where the client showed one, else by the view.
  test.each<[string, (requests: Watched, id: number) => Promise<string[]>]>([
    [
      'the cloud refusing with its message',
      async (_, id) => {
        const token = (await AppStorage.read('token')) ?? '';
        await env.cloud.post('/device/remove', { id }, token);
        // The day is fixed and need not be the one the view asks for; the comparison relies on the
        // refusal's message being about the unit and not about the day.
        const refusal = await env.cloud.get(
          '/device/data/hour/day',
          { deviceId: id, day: '20240301' },
          token,
        );
        return [refusal.msg ?? 'no message'];
      },
    ],
    [
      'an envelope refusing without a message',
      async (requests) => (requests.put(DAY, { kind: 'answer', body: { status: 500 } }), FAILED),
    ],
    [
      "an HTTP 500 with the server's message",
      async (requests) => (
        requests.put(DAY, { kind: 'answer', body: { msg: 'Down for maintenance' }, status: 500 }),
        ['Down for maintenance']
      ),
    ],
    [
      'an HTTP error',
      async (requests) => (requests.put(DAY, { kind: 'answer', body: 'Bad gateway', status: 502 }), FAILED),
    ],
    [
      'a body that is no envelope',
      async (requests) => (requests.put(DAY, { kind: 'answer', body: ['rows'] }), FAILED),
    ],
    ['no answer at all', async (requests) => (requests.put(DAY, { kind: 'reset' }), FAILED)],
  ])('%s: the user is told once, and the bars of the week do not pass for today', async (_, arrange) => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    await until(() => expect(chartHost().calls).toHaveLength(1));
    // Arranged after the week is drawn, so the fault hits the "Today" request and there are old
    // bars that could be misread. Each arrange function sets up its fault and returns the toasts
    // to expect.
    const told = await arrange(requests, id);
    await choose('Today');
    await requests.settled();
    expect(trigger()).toHaveTextContent('Today');
    // The chart still holds the week's description, so hiding it is what keeps those bars from
    // passing for today's.
    expect(chartHost().calls).toHaveLength(1);
    expect(chartVisible()).toBe(false);
    expect(screen.getByText('The history could not be loaded.')).toBeOnTheScreen();
    expect(toasts).toEqual(told);
  });

  test('"Try again" sends the latest request once, disabled while it is out, and draws its answer', async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    // The first request gets no answer, which puts the view in its failed state with nothing drawn
    // yet.
    requests.put(WEEK, { kind: 'reset' });
    await openHistory(id);
    await requests.settled();
    expect(chartVisible()).toBe(false);
    expect(tryAgain()).not.toBeDisabled();
    requests.reconnect();
    // Keeps the retry out long enough to see the button disabled; without the hold the answer
    // could arrive before the check.
    requests.hold(WEEK);
    fireEvent.press(tryAgain());
    expect(tryAgain()).toBeDisabled();
    fireEvent.press(tryAgain());
    await requests.settled();
    // One failed request and one retry: the second press, made while the button was disabled, sent
    // nothing.
    expect(requests.history().map((r) => r.path)).toEqual([WEEK, WEEK]);
    await requests.release();
    await until(() => expect(chartVisible()).toBe(true));
    expect(screen.queryByText('The history could not be loaded.')).toBeNull();
    expect(categoriesShown()).toBe(7);
    expect(trigger()).toHaveTextContent('This week');
  });

  test("while a new range's answer is out, the bars of the range before are not shown", async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    await until(() => expect(chartVisible()).toBe(true));
    // Holding the year's answer stretches the waiting state, in which neither the old bars nor the
    // failure notice may show.
    requests.hold(YEAR);
    await choose('This year');
    expect(chartVisible()).toBe(false);
    expect(screen.queryByText('The history could not be loaded.')).toBeNull();
    await requests.release();
    await until(() => expect(chartVisible()).toBe(true));
    expect(categoriesShown()).toBe(12);
  });

  test('an unanswered first request is told, not shown as an empty week', async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    requests.put(WEEK, { kind: 'reset' });
    await openHistory(id);
    await requests.settled();
    expect(requests.history().map((r) => r.path)).toEqual([WEEK]);
    // No description was ever passed on, so an unanswered week can't look like a week without
    // energy.
    expect(chartHost().calls).toEqual([]);
    expect(toasts).toEqual(FAILED);
    expect(screen.getByText('The history could not be loaded.')).toBeOnTheScreen();
  });

  test("a superseded request's failure is not told", async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    await until(() => expect(chartHost().calls).toHaveLength(1));
    requests.hold(DAY);
    // If this request were still the current one, such an answer would toast the failure message,
    // as the table of faults above shows, so silence proves it was ignored.
    requests.put(DAY, { kind: 'answer', body: { status: 500 } });
    await choose('Today');
    await choose('This year');
    await until(() => expect(chartHost().calls).toHaveLength(2));
    await requests.release();
    expect(toasts).toEqual([]);
    expect(categoriesShown()).toBe(12);
  });

  test('an answer after the view has closed is dropped', async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    requests.hold(WEEK);
    requests.put(WEEK, { kind: 'answer', body: { status: 200, data: { data: [] } } });
    const graph = await openHistory(id);
    await until(() => expect(requests.history()).toHaveLength(1));
    graph.call('DeviceList', (ops) => ops.navigate('DeviceList'));
    // Confirms that the view has left the stack, and isn't just covered, before the held answer is
    // released.
    expect(graph.stack()).toBe('StartPage > HomeNavigator[DeviceList]');
    await requests.release();
    expect(toasts).toEqual([]);
  });
});

describe('the custom range', () => {
  const today = new Date();
  // Calls the calendar's handler directly with the date object the library would pass, so a day
  // needn't be in the month on display. Months count from 1 there and from 0 in Date, hence the +
  // 1. act() is needed because this goes around fireEvent.
  const reportDay = (date: Date) =>
    act(() =>
      (screen.UNSAFE_getByType(Calendar).props as { onDayPress(d: unknown): void }).onDayPress({
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        timestamp: Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()),
        dateString: formatTime(date, '-'),
      }),
    );
  const confirm = () => screen.getByRole('button', { name: 'Confirm' });

  test.each(['ios', 'android'] as const)(
    "on %s the reader lands on the sheet's heading, then on the calendar's month, each once laid out",
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const focused = jest
        .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
        .mockImplementation(() => undefined);
      // If the method is already a mock, spyOn returns that one with its earlier calls, which
      // would spoil the counts below.
      focused.mockClear();
      // The test renderer computes no layout, so the event that moves the reader's focus has to be
      // fired by hand.
      const laidOut = (element: Parameters<typeof fireEvent>[0]) =>
        fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } } });
      try {
        await openHistory(await ownUnit());
        await until(() => expect(chartHost().calls).toHaveLength(1));
        fireEvent.press(trigger());
        laidOut(screen.getByText('Quick ranges'));
        expect(focused).toHaveBeenCalledTimes(1);
        fireEvent.press(screen.getByTestId('customRangeButton'));
        const month = screen.getByTestId('customCalendar.header.title');
        laidOut(month);
        expect(focused).toHaveBeenCalledTimes(2);
        // Another month is the same heading: the reader stays where the user took it.
        fireEvent.press(screen.getByTestId('customCalendar.header.leftArrow'));
        laidOut(screen.getByTestId('customCalendar.header.title'));
        expect(focused).toHaveBeenCalledTimes(2);
      } finally {
        jest.restoreAllMocks();
      }
    },
  );

  test('two dates in either order, "Confirm" only once both are set, and "OK" sends both days', async () => {
    const id = await ownUnit();
    const requests = watchRequests();
    await openHistory(id);
    await until(() => expect(chartHost().calls).toHaveLength(1));
    fireEvent.press(trigger());
    fireEvent.press(screen.getByTestId('customRangeButton'));
    // The calendar takes the sheet's place in the same modal.
    expect(pickerShown()).toBe(false);
    expect(confirm()).toBeDisabled();
    // The later day is reported first on purpose: the label and the query below must still come
    // out in calendar order.
    const later = daysOn(today, -3);
    const earlier = daysOn(today, -16);
    reportDay(later);
    expect(confirm()).toBeDisabled();
    reportDay(earlier);
    expect(confirm()).not.toBeDisabled();
    fireEvent.press(confirm());

    const label = `${formatTime(earlier, '/')} ~ ${formatTime(later, '/')}`;
    expect(pickerShown()).toBe(true);
    expect(screen.getByTestId('customRangeButton')).toHaveTextContent(label);
    expect(quickButton('This week')).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(trigger()).toHaveTextContent(label);
    await until(() => expect(chartHost().calls).toHaveLength(2));
    // The label shows days with slashes, while the query carries them without separators; both
    // come from the same two dates.
    expect(requests.history().at(-1)).toEqual({
      path: '/device/data/day/custome',
      query: { deviceId: String(id), start: formatTime(earlier), end: formatTime(later) },
    });
    // Both ends count: from 16 days back to 3 days back is 16 - 3 + 1 = 14 days.
    expect(categoriesShown()).toBe(14);

    // "Cancel" closes the calendar and the sheet and changes nothing else.
    fireEvent.press(trigger());
    fireEvent.press(screen.getByTestId('customRangeButton'));
    // Reopening starts without dates even though a custom range is applied, so two new days are
    // needed again.
    expect(confirm()).toBeDisabled();
    // One day is left half-chosen, so the unchanged label afterwards shows that "Cancel" discards
    // it.
    reportDay(daysOn(today, -1));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(pickerShown()).toBe(false);
    expect(trigger()).toHaveTextContent(label);
    fireEvent.press(trigger());
    expect(screen.getByTestId('customRangeButton')).toHaveTextContent(label);

    // A quick range empties the "Custom" label and is highlighted.
    fireEvent.press(quickButton('Today'));
    expect(screen.getByTestId('customRangeButton')).toHaveTextContent('');
    expect(quickButton('Today')).toBeSelected();
    // The week and the custom range: "Today" was highlighted but not confirmed, so it sent
    // nothing.
    expect(requests.history()).toHaveLength(2);
  });
});
