/*
 * Takes one plan as a process message, sends one report back and exits. Three lanes share one send
 * helper, one agent, the report and the counters pending and lanesDone. A timer per lane fires
 * requests from plan.startAt to the end of the measured window, and the promise resolves once the
 * lanes have stopped and no request is open. Requests sent during warm-up load the server but
 * leave no entry in the report.
 */
import { Agent, request } from 'node:http';
import {
  HISTORY_CYCLE,
  type Household,
  type HistoryKind,
  type ViewPlan,
  type ViewReport,
} from './cloudLoadProtocol';

/**
 * A load generator for what phones do besides the live poll: history views of random units and
 * years, device-page loads and sign-ins, each at a steady rate and without waiting for earlier answers.
 */

const FIRST_YEAR = 2016;
const DAY_MS = 86_400_000;

/**
 * The list must not be empty: index 0 would then yield undefined, which the `!` hides from the
 * type checker.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;

function ymd(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replace(/-/g, '');
}

/** The query of one history view; every date lies between the first year and today. */
function historyQuery(kind: HistoryKind, todayMs: number): { path: string; fields: Record<string, string> } {
  const firstMs = Date.UTC(FIRST_YEAR, 0, 1);
  // Draws a whole number of days, so the result stays at UTC midnight. With today ten days after
  // the first day the offsets run from 0 to 9, leaving today itself out.
  const anyDay = () => firstMs + Math.floor(Math.random() * ((todayMs - firstMs) / DAY_MS)) * DAY_MS;
  const thisYear = new Date(todayMs).getUTCFullYear();
  switch (kind) {
    case 'year':
      // The + 1 lets the current year be drawn: in 2024 the offset is 0 to 8, giving 2016 to 2024.
      return {
        path: '/device/data/month/year',
        fields: { year: String(FIRST_YEAR + Math.floor(Math.random() * (thisYear - FIRST_YEAR + 1))) },
      };
    case 'month':
      return { path: '/device/data/day/month', fields: { month: ymd(anyDay()).slice(0, 6) } };
    case 'week':
      return { path: '/device/data/day/week', fields: { monday: ymd(anyDay()) } };
    case 'day':
      return { path: '/device/data/hour/day', fields: { day: ymd(anyDay()) } };
    case 'custom': {
      const start = anyDay();
      // Adds 0 to 30 days, cut off at today: a start three days ago with an offset of 20 ends
      // today.
      const end = Math.min(todayMs, start + Math.floor(Math.random() * 31) * DAY_MS);
      return { path: '/device/data/day/custome', fields: { start: ymd(start), end: ymd(end) } };
    }
  }
}

function runViews(plan: ViewPlan): Promise<ViewReport> {
  const report: ViewReport = { historyMs: [], yearMs: [], pageMs: [], signInMs: [], errors: 0 };
  // Beyond 64 open sockets requests queue in the agent, and that wait counts in the measured time,
  // since send starts its clock first.
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const todayMs = Date.UTC(
    Number(plan.today.slice(0, 4)),
    Number(plan.today.slice(4, 6)) - 1,
    Number(plan.today.slice(6, 8)),
  );
  const measureFrom = plan.startAt + plan.warmupMs;
  const stopAt = measureFrom + plan.measureMs;
  let pending = 0;
  let lanesDone = 0;

  return new Promise((resolve) => {
    const lanes: { perSecond: number; send: (measured: boolean) => void }[] = [];
    const finishIfDone = () => {
      // Called whenever a request or a lane ends, as either can be last; pending alone often drops
      // to 0 between two sends.
      if (lanesDone < lanes.length || pending > 0) return;
      agent.destroy();
      resolve(report);
    };

    const send = (
      method: 'GET' | 'POST',
      path: string,
      fields: Record<string, string>,
      token: string,
      into: number[][],
      measured: boolean,
    ) => {
      // The encoded form is pure ASCII, so form.length below is also its byte count, as
      // Content-Length requires.
      const form = new URLSearchParams(fields).toString();
      const started = performance.now();
      pending++;
      const done = (ok: boolean, why?: string) => {
        pending--;
        if (measured) {
          if (ok) for (const list of into) list.push(performance.now() - started);
          else {
            report.errors++;
            report.firstError ??= why;
          }
        }
        finishIfDone();
      };
      const req = request(
        method === 'GET' ? `${plan.url}${path}?${form}` : plan.url + path,
        {
          method,
          agent,
          headers: {
            Authorization: `Bearer ${token}`,
            ...(method === 'POST'
              ? { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(form.length) }
              : {}),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            let status: unknown;
            try {
              // The body carries a status of its own, so HTTP 200 with {"status":500} counts as an
              // error, as does a body that is not JSON.
              status = (JSON.parse(text) as { status?: unknown }).status;
            } catch {
              status = undefined;
            }
            done(
              res.statusCode === 200 && status === 200,
              `${path}: HTTP ${res.statusCode}, ${text.slice(0, 120)}`,
            );
          });
          res.on('error', () => done(false, `${path}: answer cut off`));
        },
      );
      req.on('error', (error) => done(false, `${path}: ${error.message}`));
      req.end(method === 'POST' ? form : undefined);
    };

    const household = (): Household => pick(plan.households);
    let cycle = 0;
    lanes.push({
      perSecond: plan.mix.historyPerSecond,
      send: (measured) => {
        const kind = HISTORY_CYCLE[cycle++ % HISTORY_CYCLE.length]!;
        // Picked once, so that the device id and the token belong to the same household.
        const home = household();
        const { path, fields } = historyQuery(kind, todayMs);
        const into = kind === 'year' ? [report.historyMs, report.yearMs] : [report.historyMs];
        send('GET', path, { deviceId: String(pick(home.deviceIds)), ...fields }, home.token, into, measured);
      },
    });
    lanes.push({
      perSecond: plan.mix.pagesPerSecond,
      send: (measured) =>
        send('GET', '/device/page', { page: '1' }, household().token, [report.pageMs], measured),
    });
    lanes.push({
      perSecond: plan.mix.signInsPerSecond,
      send: (measured) => {
        const home = household();
        send(
          'POST',
          '/auth/login',
          { username: home.email, password: home.password },
          '',
          [report.signInMs],
          measured,
        );
      },
    });

    for (const lane of lanes) {
      if (lane.perSecond <= 0) {
        lanesDone++;
        continue;
      }
      const periodMs = 1000 / lane.perSecond;
      // Lanes start at different moments of the second, as views opened at random would.
      let next = plan.startAt + Math.random() * periodMs;
      const tick = () => {
        // Compares the planned time, not the clock, so a process running late still sends every
        // request the plan holds.
        if (next >= stopAt) {
          lanesDone++;
          return finishIfDone();
        }
        lane.send(Date.now() >= measureFrom);
        // Counts on from the plan, not from now: at 50 per second a tick 60 ms late is followed by
        // ticks without delay until the 20 ms grid is caught up.
        next += periodMs;
        setTimeout(tick, Math.max(0, next - Date.now()));
      };
      setTimeout(tick, Math.max(0, next - Date.now()));
    }
    // Needed when every lane has a rate of 0, as no timer or answer would then resolve the
    // promise.
    finishIfDone();
  });
}

process.once('message', (plan: ViewPlan) => {
  void runViews(plan).then((report) => {
    // Exits only in the callback, because leaving earlier could lose a report still on its way to
    // the parent.
    process.send?.(report, undefined, {}, () => process.exit(0));
  });
});
