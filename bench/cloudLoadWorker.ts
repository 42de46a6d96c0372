import { Agent, get } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { Phone, WorkerPlan, WorkerReport } from './cloudLoadProtocol';

/**
 * A load generator: each phone polls /device/data/current on its own keep-alive connection once a
 * period, without waiting for the previous answer (as the app's live view does).
 */
const LOOP_SAMPLE_MS = 5;

function runPlan(plan: WorkerPlan): Promise<WorkerReport> {
  const latenciesMs: number[] = [];
  let errors = 0;
  let pending = 0;
  // Phones whose last poll is sent. Counted, not judged by the clock: a timer may fire a millisecond
  // before Date.now() reaches its time, and a check that then waits for nothing lets the process exit.
  let phonesDone = 0;
  const measureFrom = plan.startAt + plan.warmupMs;
  const stopAt = measureFrom + plan.measureMs;
  const loop = monitorEventLoopDelay({ resolution: LOOP_SAMPLE_MS });
  const agents: Agent[] = [];

  return new Promise((resolve) => {
    const finishIfDone = () => {
      if (phonesDone < plan.phones.length || pending > 0) return;
      loop.disable();
      for (const agent of agents) agent.destroy();
      // The histogram holds whole sampling intervals; the delay is what exceeds the interval.
      const loopDelayP99Ms = Math.max(0, loop.percentile(99) / 1e6 - LOOP_SAMPLE_MS);
      resolve({ latenciesMs, errors, loopDelayP99Ms });
    };

    const poll = (phone: Phone, agent: Agent) => {
      const sentAt = Date.now();
      const measured = sentAt >= measureFrom;
      if (measured) loop.enable();
      const started = performance.now();
      pending++;
      const done = (ok: boolean) => {
        pending--;
        if (measured) {
          if (ok) latenciesMs.push(performance.now() - started);
          else errors++;
        }
        finishIfDone();
      };
      const req = get(
        `${plan.url}/device/data/current?deviceId=${encodeURIComponent(String(phone.deviceId))}`,
        { agent, headers: { Authorization: `Bearer ${phone.token}` } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            let ok = res.statusCode === 200;
            try {
              ok &&=
                (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { status?: number }).status === 200;
            } catch {
              ok = false;
            }
            done(ok);
          });
          res.on('error', () => done(false));
        },
      );
      req.on('error', () => done(false));
    };

    plan.phones.forEach((phone, i) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: phone.from });
      agents.push(agent);
      // Phones are spread evenly over the period, as phones that opened the view at random moments.
      const offset = (i / plan.phones.length) * plan.periodMs;
      let next = plan.startAt + offset;
      const tick = () => {
        if (next >= stopAt) {
          phonesDone++;
          return finishIfDone();
        }
        poll(phone, agent);
        next += plan.periodMs;
        setTimeout(tick, Math.max(0, next - Date.now()));
      };
      setTimeout(tick, Math.max(0, next - Date.now()));
    });
  });
}

process.once('message', (plan: WorkerPlan) => {
  void runPlan(plan).then((report) => {
    process.send?.(report, undefined, {}, () => process.exit(0));
  });
});
