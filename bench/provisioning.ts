import { makeSimUnit, SimCentral } from '../sim/unit/simCentral';
import { type BindFields } from '../src/link/exchange';
import { createProvisioning } from '../src/link/provisioning';
import type { BenchFigure } from './figure';

/**
 * How much time the app adds to the protocol's own waits: one provisioning, tap to binding request,
 * against a simulated unit that answers at once, with a user who acts at once, on a fake clock.
 *
 * The protocol's numbers are written here, not read from the app, so that a change to the app's own
 * constants shows as a change of the figure: a frame is sent in chunks of 20 bytes, 200 ms apart
 * (the chunks of one frame and of the frames after it); the Wi-Fi list is asked for 500 ms after the
 * link finds its service. The frames of one provisioning of a unit that joins at the first poll:
 */
const CHUNK_BYTES = 20;
const CHUNK_PAUSE_MS = 200;
const LIST_REQUEST_DELAY_MS = 500;
const SSID = 'HomeNet';
const PASSWORD = 'veltrino123';
/** Frame bytes: start 2, length 2, command 2, data, CRC 2. */
const frameBytes = (dataBytes: number) => 8 + dataBytes;
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
export const PROVISIONING_FRAMES: readonly { what: string; bytes: number }[] = [
  { what: 'Wi-Fi list request 0004', bytes: frameBytes(1) },
  {
    what: 'credentials 0001',
    bytes: frameBytes(1 + utf8Bytes(SSID) + 1 + utf8Bytes(PASSWORD)),
  },
  { what: 'join status 0002', bytes: frameBytes(0) },
  { what: 'serial number 0003', bytes: frameBytes(0) },
];
const chunksOf = (bytes: number) => Math.ceil(bytes / CHUNK_BYTES);
/** Chunks written up to the binding request. */
export const EXPECTED_CHUNKS = PROVISIONING_FRAMES.reduce((sum, frame) => sum + chunksOf(frame.bytes), 0);
/**
 * The binding request goes out as soon as the serial number arrives, the answer to the last chunk:
 * the list request's delay, then a pause after every chunk but the last.
 */
export const EXPECTED_MS = LIST_REQUEST_DELAY_MS + CHUNK_PAUSE_MS * (EXPECTED_CHUNKS - 1);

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

export async function runProvisioningBench(): Promise<ProvisioningBenchResult> {
  const clock = fakeTimers.install({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  try {
    const central = new SimCentral([
      makeSimUnit({
        id: 'bench',
        localName: 'VELTRINO-BENCH',
        networks: [SSID],
        password: PASSWORD,
        joinPolls: 0,
        serialNotReady: 0,
        replyDelayMs: 0,
      }),
    ]);
    let boundAt: number | null = null;
    const { link, exchange } = createProvisioning(central, {
      report: () => undefined,
      toast: () => undefined,
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      deviceAdd: (_fields: BindFields) => {
        boundAt ??= Date.now();
        return Promise.resolve({ kind: 'ok', data: null } as const);
      },
      navigateToDeviceList: () => undefined,
      timezone: () => 0,
    });
    // The user picks the network and confirms as soon as it is listed.
    let confirmed = false;
    exchange.subscribe(() => {
      if (!confirmed && exchange.getState().wifiList.includes(SSID)) {
        confirmed = true;
        exchange.onClickWifi(SSID);
        exchange.setPassword(PASSWORD);
        exchange.confirmWifiConnect();
      }
    });

    const tappedAt = Date.now();
    link.handleClickItem({ id: 'bench', localName: 'VELTRINO-BENCH' });
    for (let step = 0; step < 10_000 && boundAt === null; step++) await clock.tickAsync(10);
    if (boundAt === null) throw new Error('the unit was never bound');

    const chunks = central.writes.filter((write) => write.at <= (boundAt ?? 0)).length;
    const elapsedMs = boundAt - tappedAt;
    exchange.dispose();
    link.close();
    return { elapsedMs, expectedMs: EXPECTED_MS, ratio: elapsedMs / EXPECTED_MS, chunks };
  } finally {
    clock.uninstall();
  }
}

const PROVISIONING_GOAL = 1.01;

/** The provisioning figure: the app's time and writes against the protocol's own. */
export async function provisioningFigures(): Promise<BenchFigure[]> {
  const result = await runProvisioningBench();
  return [
    {
      name: 'provisioning',
      value:
        `${result.elapsedMs} ms of fake time from the tap on a unit to deviceAdd in ${result.chunks} writes vs ` +
        `${result.expectedMs} ms of protocol waits in ${EXPECTED_CHUNKS} chunks of ${CHUNK_BYTES} bytes ` +
        `(list request ${LIST_REQUEST_DELAY_MS} ms + ${EXPECTED_CHUNKS - 1} pauses of ${CHUNK_PAUSE_MS} ms)`,
      ratio: `${result.ratio.toFixed(4)} ×`,
      goal: `≤ ${PROVISIONING_GOAL} ×, in ${EXPECTED_CHUNKS} writes`,
      met: result.ratio <= PROVISIONING_GOAL && result.chunks === EXPECTED_CHUNKS,
    },
  ];
}
