import { startCloud } from '../sim/cloud/server';
import type { ServerCommand, ServerMessage } from './cloudLoadProtocol';

/** The cloud under test, alone in its process so that its CPU time can be told apart. */
async function serve(): Promise<void> {
  const cloud = await startCloud({
    port: 0,
    db: ':memory:',
    dev: true,
    log: () => {},
    accountRequestsPerMinute: 1e6,
  });
  const send = (message: ServerMessage) => process.send?.(message);
  process.on('message', (command: ServerCommand) => {
    if (command.kind === 'usage') {
      const { user, system } = process.cpuUsage();
      send({ kind: 'usage', cpuMicros: user + system, rssBytes: process.memoryUsage().rss });
    } else {
      void cloud.close().then(() => process.exit(0));
    }
  });
  process.on('disconnect', () => void cloud.close().then(() => process.exit(0)));
  send({ kind: 'ready', url: cloud.url });
}

void serve();
