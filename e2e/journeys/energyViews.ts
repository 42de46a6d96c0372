import type { Locator, Response } from 'playwright-core';

import { encodeForm } from '../../src/api/formEncoding';
import type { ApiEnvelope, EnergyHistoryJson } from '../../src/api/records';
import { newEmail, noonOffsetHours } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { chartDayLabel, dayAfter, yyyymmdd, type ZonedDay } from '../runDates';
import { atSignIn, fillSignIn, atDeviceList, framesDrawn, within } from '../steps';

const PASSWORD = 'energy-Pass 1';

/**
 * A new account signed in on the page, with one online unit bound over the API in the time zone given
 * (hours from UTC): back at the list.
 */
async function signedInWithUnit(kit: JourneyKit, tag: string, timezone: number): Promise<string> {
  const email = newEmail(tag);
  await kit.cloud.register(email, PASSWORD);
  await kit.open();
  await atSignIn(kit);
  await fillSignIn(kit, email, PASSWORD);
  await atDeviceList(kit, 'device list');
  const token = await kit.storedToken();
  const name = `${tag} unit`;
  const sn = `VE${Date.now().toString(36).toUpperCase()}`;
  const bound = await fetch(`${kit.cloud.url}/device/add`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm({ sn, timezone, name }),
  });
  const envelope = (await bound.json()) as { status?: number; msg?: string };
  if (envelope.status !== 200) throw new Error(`binding the unit failed: ${envelope.msg ?? bound.status}`);
  // A fresh start loads the list with the unit in it.
  await kit.page.reload();
  await atDeviceList(kit, 'device list with the unit');
  await kit.ui.tap(name);
  await kit.screen('unit detail', kit.ui.text('POWER FLOW'));
  return name;
}

/** The category labels the history chart draws along its bottom, left to right. */
async function chartLabels(kit: JourneyKit): Promise<string[]> {
  // Reads the text elements inside the chart, which works because the chart is drawn as SVG; a
  // canvas would leave nothing to find.
  return kit.ui
    .testId('historyChart')
    .first()
    .evaluate((chart) => Array.from(chart.querySelectorAll('text')).map((t) => t.textContent ?? ''));
}

/** Waits until the chart draws something other than `before`, and answers what it draws. */
async function chartChanged(kit: JourneyKit, before: string[], what: string): Promise<string[]> {
  // An empty reading is not accepted as a change, since the chart may have no labels yet while it
  // loads. With an empty `before`, the first labels drawn therefore count as the change. The limit
  // adds up the pauses alone, so slow reads stretch it beyond 15 seconds.
  for (let waited = 0; waited < 15_000; waited += 100) {
    const now = await chartLabels(kit);
    if (now.join('|') !== before.join('|') && now.length > 0) return now;
    await kit.page.waitForTimeout(100);
  }
  throw new Error(`the history chart did not change for ${what}`);
}

/**
 * `before` must hold the labels on the chart at the time of the call: with older ones, the
 * unchanged chart would pass as redrawn. The labels returned are meant as `before` for the next
 * change.
 */
async function pickQuickRange(kit: JourneyKit, name: string, before: string[]): Promise<string[]> {
  const { ui } = kit;
  await ui.testId('historyRange').click();
  const sheet = ui.testId('historyPicker');
  await kit.screen(`picker for ${name}`, sheet);
  // The search stays inside the sheet because the range button on the view behind it can carry the
  // same text.
  await sheet.getByText(name, { exact: true }).click();
  await ui.button('OK').click();
  await ui.gone(sheet, 'the picker sheet');
  const drawn = await chartChanged(kit, before, name);
  await kit.screen(`history ${name}`, ui.testId('historyRange').getByText(name, { exact: true }));
  return drawn;
}

/** A day cell of the calendar, by its date. */
const dayCell = (kit: JourneyKit, date: ZonedDay): Locator => {
  const text = `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  return kit.ui.testId(`customCalendar.day_${text}`);
};

/** Whether a history answer's path is the week's. */
const isWeekAnswer = (kit: JourneyKit, response: Response) =>
  kit.cloudPath(response.url()) === '/device/data/day/week';

/**
 * What "This week" must show on the page's date: the calendar week from Monday to Sunday that holds
 * today, or on a Sunday the one that starts tomorrow, so all of it still to come, every value 0 (and no
 * "There is no data": the week has its seven days). Checked on the request, the answer and the chart.
 */
async function thisWeekShown(kit: JourneyKit, answer: Response, drawn: string[]): Promise<void> {
  const today = kit.clock.today();
  const monday = dayAfter(today, today.weekday === 0 ? 1 : 1 - today.weekday);
  const week = Array.from({ length: 7 }, (_, i) => dayAfter(monday, i));
  const asked = new URL(answer.request().url()).searchParams.get('monday');
  const when = `on ${yyyymmdd(today)} (${kit.clock.name}, ${kit.clock.zone})`;
  if (asked !== yyyymmdd(monday) || monday.weekday !== 1)
    throw new Error(`"This week" asked for monday=${asked} ${when}, not the Monday ${yyyymmdd(monday)}`);
  const rows = ((await answer.json()) as ApiEnvelope<EnergyHistoryJson>).data?.data ?? [];
  // The cloud's days are the page's; the chart's zoom window opens on the first six of them.
  const days = rows.map((row) => row.date).join(' ');
  const categories = drawn.filter((text) => /^\d\d-\d\d$/.test(text));
  if (
    days !== week.map(chartDayLabel).join(' ') ||
    categories.length < 6 ||
    !days.startsWith(categories.join(' '))
  ) {
    throw new Error(
      `"This week" ${when} drew ${categories.join(' ')} from the days ${days}, not ${week.map(chartDayLabel).join(' ')}`,
    );
  }
  const later = (d: ZonedDay) => yyyymmdd(d) > yyyymmdd(today);
  const valued = rows.filter((row) => row.generatedEnergy !== 0 || row.consumedEnergy !== 0);
  const toCome = rows.filter((_, i) => later(week[i] ?? today));
  if (toCome.some((row) => row.generatedEnergy !== 0 || row.consumedEnergy !== 0))
    throw new Error(`"This week" ${when} shows energy on days still to come: ${JSON.stringify(rows)}`);
  const bars = await kit.ui
    .testId('historyChart')
    .first()
    .evaluate((chart) => chart.querySelectorAll('path').length);
  if (bars < valued.length)
    throw new Error(`"This week" ${when} draws ${bars} shapes for ${valued.length} days with energy`);
  if ((await kit.ui.text('There is no data').count()) > 0)
    throw new Error(`"This week" ${when} told "There is no data" for a week of seven days`);
}

/** The hours a day's chart labels, in minutes of the day. */
const hoursShown = (texts: string[]) =>
  texts
    .filter((text) => /^\d\d:\d\d$/.test(text))
    .map((text) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3)));

/**
 * With the mouse, as with fingers on a phone: a drag leftwards over a day's chart pans its zoom window
 * to later hours, and the wheel turned towards the user widens the window to more of the day.
 */
async function mouseMovesTheZoomWindow(kit: JourneyKit, drawn: string[]): Promise<string[]> {
  const { page, ui } = kit;
  const surface = ui.testId('chartSurface').first();
  const box = await surface.boundingBox();
  if (!box) throw new Error('the history chart has no place on the page');
  const middle = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, middle);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, middle, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, middle, { steps: 5 });
  await page.mouse.up();
  const panned = await chartChanged(kit, drawn, 'a mouse drag');
  const [before, after] = [hoursShown(drawn), hoursShown(panned)];
  if (!(Math.min(...after) > Math.min(...before))) {
    throw new Error(`a leftward drag did not show later hours: ${before.join(' ')} → ${after.join(' ')}`);
  }
  await kit.screen('history today panned by the mouse', ui.testId('chartSurface'));

  await page.mouse.wheel(0, 300);
  const widened = await chartChanged(kit, panned, 'the wheel');
  const spread = (minutes: number[]) => Math.max(...minutes) - Math.min(...minutes);
  if (!(spread(hoursShown(widened)) > spread(after))) {
    throw new Error(
      `the wheel did not widen the window: ${after.join(' ')} → ${hoursShown(widened).join(' ')}`,
    );
  }
  await kit.screen('history today widened by the wheel', ui.testId('chartSurface'));
  return widened;
}

export const energyHistory: Journey = {
  name: 'energy history of a unit: this week, today, this year and a custom range',
  dated: 'matrix',
  async run(kit) {
    const { ui, page } = kit;
    // The history's code, and the chart host's, are fetched while the detail view is idle, before any tap.
    const waits = ['HistoryDate', 'APP'].map((name) =>
      page
        .waitForRequest((request) => new URL(request.url()).pathname.includes(`/${name}-`))
        .catch(() => {
          throw new Error(`the ${name} code was not fetched while the detail view was idle`);
        }),
    );
    const fetchedAhead = Promise.all(waits);
    fetchedAhead.catch(() => undefined); // told below, unless the sign-in fails first
    // The unit's days are the page's: it is bound with the page's offset from UTC.
    await signedInWithUnit(kit, 'history', kit.clock.offsetHours());
    await fetchedAhead;
    const weekAnswers: Response[] = [];
    page.on('response', (response) => {
      if (isWeekAnswer(kit, response)) weekAnswers.push(response);
    });
    await ui.tap('HISTORY DATE');
    await ui.see(ui.text('History Date'), 'the title "History Date"');
    let drawn = await chartChanged(kit, [], 'this week');
    await kit.screen('history this week', ui.text('GeneratedEnergy/kWh'));
    await ui.see(ui.text('ConsumedEnergy/kWh'), 'the legend of the consumed series');
    const [weekAnswer] = weekAnswers;
    if (weekAnswers.length !== 1 || !weekAnswer)
      throw new Error(`the history view asked for this week ${weekAnswers.length} times, not once`);
    await thisWeekShown(kit, weekAnswer, drawn);
    const faces = await ui
      .testId('historyChart')
      .first()
      .evaluate((chart) => [
        ...new Set(Array.from(chart.querySelectorAll('text'), (t) => getComputedStyle(t).fontFamily)),
      ]);
    if (faces.some((face) => !face.includes('sans-serif')))
      throw new Error(`the chart's texts draw in ${faces.join(' / ')}, not the app's type face`);

    drawn = await pickQuickRange(kit, 'Today', drawn);
    if (!drawn.includes('00:00'))
      throw new Error(`today's chart does not start at 00:00: ${drawn.join(' ')}`);
    drawn = await mouseMovesTheZoomWindow(kit, drawn);
    drawn = await pickQuickRange(kit, 'This year', drawn);

    // A custom range: the first tap three days back, the second ten days back.
    await ui.testId('historyRange').click();
    await ui.testId('customRangeButton').click();
    await kit.screen('calendar', ui.text('Confirm'));
    const today = kit.clock.today();
    const first = dayAfter(today, -3);
    const second = dayAfter(today, -10);
    let shownMonth = today.year * 12 + today.month;
    for (const day of [first, second]) {
      const month = day.year * 12 + day.month;
      for (; shownMonth > month; shownMonth -= 1) await ui.testId('customCalendar.header.leftArrow').click();
      // Days of the months beside it are drawn too: take the cell of the month shown.
      await dayCell(kit, day).last().click();
    }
    await kit.screen('calendar with a range', ui.text('Confirm'));
    await ui.button('Confirm').click();
    const label = [second, first]
      .map((d) => `${d.year}/${String(d.month).padStart(2, '0')}/${String(d.day).padStart(2, '0')}`)
      .join(' ~ ');
    await kit.screen('picker with the custom range', ui.testId('customRangeButton').getByText(label));
    await ui.button('OK').click();
    drawn = await chartChanged(kit, drawn, 'the custom range');
    if (drawn.filter((text) => /^\d\d-\d\d$/.test(text)).length < 6) {
      throw new Error(`the custom range's chart shows no days: ${drawn.join(' ')}`);
    }
    await kit.screen('history custom range', ui.testId('historyRange').getByText(label));
  },
};

export const historyChartLoadFailure: Journey = {
  name: "history whose chart code fails to load: told in the chart's place, then drawn on Try again",
  dated: 'matrix',
  async run(kit) {
    const { ui, page } = kit;
    // Every fetch of the chart host's file fails, as on a dropped network, until the failure shows:
    // its fetch ahead, while the detail view is idle, too.
    let failing = true;
    const fetches = { failed: 0, afterRetry: 0 };
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes('chartSurface')) return route.fulfill({ response, body });
      if (failing) {
        fetches.failed += 1;
        return route.abort('connectionfailed');
      }
      fetches.afterRetry += 1;
      return route.fulfill({ response, body });
    });
    await signedInWithUnit(kit, 'chartload', kit.clock.offsetHours());
    await ui.tap('HISTORY DATE');
    await kit.screen('history without its chart', ui.text('The chart could not be loaded.'));
    await ui.see(ui.text('History Date'), 'the title "History Date"');
    failing = false;
    await ui.tap('Try again');
    await chartChanged(kit, [], 'this week after "Try again"');
    await kit.screen('history drawn after Try again', ui.text('GeneratedEnergy/kWh'));
    if (fetches.failed < 1) throw new Error('the chart code was never fetched before the failure showed');
    if (fetches.afterRetry !== 1) {
      throw new Error(`"Try again" fetched the chart code ${fetches.afterRetry} times, not once`);
    }
  },
};

/** The page positions of the balls' discs, by test id. */
async function ballPlaces(kit: JourneyKit): Promise<Record<string, string>> {
  return kit.page.evaluate(() => {
    const places: Record<string, string> = {};
    for (const element of Array.from(
      document.querySelectorAll('[data-testid^="ball-"], [data-testid^="halo-"]'),
    )) {
      const box = element.getBoundingClientRect();
      // Positions are kept as text rounded to a tenth of a pixel, so two readings can be compared
      // with plain equality and tiny differences mostly vanish.
      places[element.getAttribute('data-testid') ?? ''] = `${box.x.toFixed(1)},${box.y.toFixed(1)}`;
    }
    return places;
  });
}

export const powerFlow: Journey = {
  name: 'power flow of an online unit with moving balls',
  async run(kit) {
    const { ui, page } = kit;
    // A unit whose local time is near noon, so that its PV runs and balls move on the diagram.
    await signedInWithUnit(kit, 'flow', noonOffsetHours(kit.cloud.readingsNow()));
    // The record the detail view shows when the row is pressed is the one the diagram draws.
    const current = page.waitForResponse((r) => kit.cloudPath(r.url()) === '/device/data/current');
    const record = ((await (await current).json()) as { data?: Record<string, unknown> }).data ?? {};
    await ui.tap('POWER FLOW');
    await kit.screen('power flow', ui.text('Power Flow'));
    for (const title of ['PV', 'LOAD', 'Torvane', 'AC']) await ui.see(ui.text(title), `the node "${title}"`);
    const values = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="energyFlow"] text')).map(
        (t) => t.textContent ?? '',
      ),
    );
    for (const [field, unit] of [
      ['pvPower', 'W'],
      ['loadPower', 'W'],
      ['soc', '%'],
    ] as const) {
      const value = record[field];
      if (value && !values.some((text) => /^-?\d/.test(text) && text.endsWith(unit))) {
        throw new Error(`the diagram shows no ${field} value (${String(value)}): ${values.join(' ')}`);
      }
    }
    const running = Object.keys(await ballPlaces(kit)).filter((id) => id.startsWith('ball-'));
    if (running.length === 0) throw new Error('no ball runs on the diagram of an online unit in daylight');

    // Every running ball moves on, and nothing else does.
    const first = await ballPlaces(kit);
    let moved: string[] = [];
    await within(page, 5_000, `every ball of ${running.join(', ')} moving on`, async () => {
      const now = await ballPlaces(kit);
      moved = running.filter((id) => first[id] !== now[id]);
      return moved.length === running.length;
    });
    await kit.screen('power flow with the balls moved on', ui.text('Power Flow'));
    await page.addStyleTag({
      content: '[data-testid^="ball-"], [data-testid^="halo-"] { visibility: hidden !important; }',
    });
    // A second of the balls' own frames: the drawing beneath them stays as it was.
    const stillA = await page.screenshot();
    await framesDrawn(page, 60);
    const stillB = await page.screenshot();
    if (!stillA.equals(stillB)) throw new Error('the diagram changed over 60 frames where no ball is');
  },
};
