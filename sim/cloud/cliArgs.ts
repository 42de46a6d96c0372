import { fasterClock, parseClockRate, parseMoment } from './fasterClock';
import type { CloudOptions } from './server';

export const CLI_DEFAULTS = { port: 10008, db: '.data/cloud.db', host: '127.0.0.1' } as const;

export const USAGE =
  'usage: npm run cloud -- [--port N] [--db PATH|:memory:] [--dev] [--host H] [--cors-origin ORIGIN]...' +
  ' [--host-name NAME]... [--account-requests-per-minute N] [--max-connections N]' +
  ' [--max-connections-per-address N] [--clock-rate X] [--now TIME]';

/** Options that take a whole number from 1, and the option of `startCloud` each sets. */
const COUNT_FLAGS = {
  '--account-requests-per-minute': 'accountRequestsPerMinute',
  '--max-connections': 'maxConnections',
  '--max-connections-per-address': 'maxConnectionsPerAddress',
} as const;

function isCountFlag(flag: string | undefined): flag is keyof typeof COUNT_FLAGS {
  // hasOwn keeps inherited names such as toString from passing as options.
  return flag !== undefined && Object.hasOwn(COUNT_FLAGS, flag);
}

export type CliCommand = { run: CloudOptions } | { help: true } | { error: string };

/** Reads the command line of `npm run cloud`. */
export function parseCloudArgs(argv: readonly string[]): CliCommand {
  const options: CloudOptions = { ...CLI_DEFAULTS, dev: false };
  const origins: string[] = [];
  const hostNames: string[] = [];
  let rate: number | undefined;
  let now: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--dev') {
      options.dev = true;
      continue;
    }
    if (flag === '--help' || flag === '-h') return { help: true };
    if (flag === '--clock-rate') {
      // The readings' clock runs X times faster than the real one, from the real time at start; every
      // rule (codes, sessions, locks, allowances) keeps the real clock.
      rate = parseClockRate(argv[i + 1] ?? '');
      if (rate === undefined) return { error: '--clock-rate takes a number above 0, at most 86400' };
      i++;
      continue;
    }
    if (flag === '--now') {
      // The readings' clock starts at this moment instead of the real time (at the rate given, the real
      // one by default), so that the history and live figures of any day can be shown and checked.
      now = parseMoment(argv[i + 1] ?? '');
      if (now === undefined)
        return { error: '--now takes a time with its zone, such as 2027-01-10T10:00:00Z' };
      i++;
      continue;
    }
    const value = argv[i + 1];
    if (
      flag !== '--port' &&
      flag !== '--db' &&
      flag !== '--host' &&
      flag !== '--cors-origin' &&
      flag !== '--host-name' &&
      !isCountFlag(flag)
    ) {
      return { error: `unknown option ${flag}` };
    }
    if (value === undefined || value.startsWith('--')) return { error: `${flag} needs a value` };
    i++;
    if (flag === '--port') {
      const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
      if (!(port >= 0 && port <= 65535)) return { error: `--port takes a number from 0 to 65535` };
      options.port = port;
    } else if (flag === '--db') options.db = value;
    else if (flag === '--host') options.host = value;
    else if (flag === '--host-name') hostNames.push(value);
    else if (isCountFlag(flag)) {
      const count = /^\d{1,9}$/.test(value) ? Number(value) : 0;
      if (count < 1) return { error: `${flag} takes a whole number from 1` };
      options[COUNT_FLAGS[flag]] = count;
    } else origins.push(value);
  }
  if (now !== undefined && !options.dev) return { error: '--now is a dev option: give --dev too' };
  if (rate !== undefined || now !== undefined) options.telemetryClock = fasterClock(rate ?? 1, Date.now, now);
  if (origins.length > 0) options.corsOrigins = origins;
  if (hostNames.length > 0) options.hostNames = hostNames;
  return { run: options };
}
