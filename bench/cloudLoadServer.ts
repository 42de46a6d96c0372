import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startCloud } from '../sim/cloud/server';
import type { ServerCommand, ServerMessage } from './cloudLoadProtocol';

const LOOP_SAMPLE_MS = 1;

/** The cloud under test, alone in its process so that its CPU time can be told apart. */
async function serve(): Promise<void> {
  const db = process.argv[2] ?? ':memory:';
  const perAddress = Number(process.argv[3]) || undefined;
  // The set-up and the views come from one loopback address.
  const cloud = await startCloud({
    port: 0,
    db,
    dev: true,
    log: () => {},
    accountRequestsPerMinute: 1e6,
    maxConnectionsPerAddress: perAddress,
  });
  const loop = monitorEventLoopDelay({ resolution: LOOP_SAMPLE_MS });
  loop.enable();
  const send = (message: ServerMessage) => process.send?.(message);
  process.on('message', (command: ServerCommand) => {
    if (command.kind === 'usage') {
      const { user, system } = process.cpuUsage();
      // The histogram holds whole sampling intervals; the delay is what exceeds the interval.
      const delay = (ns: number) => Math.max(0, ns / 1e6 - LOOP_SAMPLE_MS);
      send({
        kind: 'usage',
        cpuMicros: user + system,
        rssBytes: process.memoryUsage().rss,
        loopDelayMaxMs: delay(loop.max),
        loopDelayP99Ms: delay(loop.percentile(99)),
      });
      loop.reset();
    } else {
      void cloud.close().then(() => process.exit(0));
    }
  });
  process.on('disconnect', () => void cloud.close().then(() => process.exit(0)));
  send({ kind: 'ready', url: cloud.url });
}

void serve();
