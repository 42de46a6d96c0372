import { makeSimUnit, SimCentral } from '../sim/unit/simCentral';
import { LIST_REQUEST_DELAY_MS, type BindFields } from '../src/link/exchange';
import { CHUNK_PAUSE_MS } from '../src/link/link';
import { createProvisioning } from '../src/link/provisioning';
import type { BenchFigure } from './figure';

/**
 * How much time the app adds to the protocol's own waits: one provisioning, tap to binding request,
 * against a simulated unit that answers at once, with a user who acts at once, on a fake clock.
 *
 * The protocol's waits: the 500 ms before the Wi-Fi list request, and 200 ms after each chunk
 * written before the next write. The last chunk before the binding request (the serial number
 * request) is answered at once, so its pause has not run when the request goes out.
 */

type FakeClock = {
  now: number;
  tickAsync(ms: number): Promise<number>;
  countTimers(): number;
  uninstall(): void;
};
type FakeTimers = { install(options: { toFake: string[] }): FakeClock };

// Jest ships this clock; it brings no type declarations of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fakeTimers = require('@sinonjs/fake-timers') as FakeTimers;

export type ProvisioningBenchResult = {
  elapsedMs: number;
  expectedMs: number;
  ratio: number;
  chunks: number;
};

export async function runProvisioningBench(password = 'veltrino123'): Promise<ProvisioningBenchResult> {
  const clock = fakeTimers.install({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  try {
    const central = new SimCentral([
      makeSimUnit({ id: 'bench', localName: 'VELTRINO-BENCH', networks: ['HomeNet'], password }),
    ]);
    let boundAt: number | null = null;
    const { link, exchange } = createProvisioning(central, {
      alert: () => undefined,
      toast: () => undefined,
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      deviceAdd: (_fields: BindFields) => {
        boundAt ??= Date.now();
        return Promise.resolve({ status: 200 });
      },
      navigateToDeviceList: () => undefined,
      timezone: () => 0,
    });
    // The user picks the network and confirms as soon as it is listed.
    let confirmed = false;
    exchange.subscribe(() => {
      if (!confirmed && exchange.getState().wifiList.includes('HomeNet')) {
        confirmed = true;
        exchange.onClickWifi('HomeNet');
        exchange.setPassword(password);
        exchange.confirmWifiConnect();
      }
    });

    const tappedAt = Date.now();
    link.handleClickItem({ id: 'bench', localName: 'VELTRINO-BENCH' });
    for (let step = 0; step < 10_000 && boundAt === null; step++) await clock.tickAsync(10);
    if (boundAt === null) throw new Error('the unit was never bound');

    const chunks = central.writes.filter((write) => write.at <= (boundAt ?? 0)).length;
    const elapsedMs = boundAt - tappedAt;
    const expectedMs = LIST_REQUEST_DELAY_MS + CHUNK_PAUSE_MS * (chunks - 1);
    exchange.dispose();
    link.close();
    return { elapsedMs, expectedMs, ratio: elapsedMs / expectedMs, chunks };
  } finally {
    clock.uninstall();
  }
}

const PROVISIONING_GOAL = 1.01;

/** The provisioning figure: the app's time against the protocol's own waits. */
export async function provisioningFigures(): Promise<BenchFigure[]> {
  const result = await runProvisioningBench();
  return [
    {
      name: 'provisioning',
      value:
        `${result.elapsedMs} ms of fake time from the tap on a unit to deviceAdd vs ${result.expectedMs} ms of ` +
        `protocol waits (list request ${LIST_REQUEST_DELAY_MS} ms + ${result.chunks - 1} chunk pauses of ${CHUNK_PAUSE_MS} ms)`,
      ratio: `${result.ratio.toFixed(4)} ×`,
      goal: `≤ ${PROVISIONING_GOAL} ×`,
      met: result.ratio <= PROVISIONING_GOAL,
    },
  ];
}
