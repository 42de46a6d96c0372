/*
 * Checks how `parseCloudArgs` turns an argument list into either settings under `run` or a message
 * under `error`. The tables cover accepted options and refused ones. The clock tests replace
 * `Date.now` with a variable they move by hand, so the simulated time can be compared exactly
 * without waiting.
 */
import { parseCloudArgs } from './cliArgs';

describe('the command line of npm run cloud', () => {
  test.each([
    [[], { port: 10008, db: '.data/cloud.db', host: '127.0.0.1', dev: false }],
    [
      ['--port', '0', '--db', ':memory:', '--dev', '--host', '0.0.0.0'],
      { port: 0, db: ':memory:', host: '0.0.0.0', dev: true },
    ],
    [
      ['--cors-origin', 'http://a.test:1', '--cors-origin', 'http://b.test:2'],
      { port: 10008, corsOrigins: ['http://a.test:1', 'http://b.test:2'] },
    ],
    [
      ['--host-name', 'cloud.lan', '--host-name', 'box.local', '--account-requests-per-minute', '5000'],
      { hostNames: ['cloud.lan', 'box.local'], accountRequestsPerMinute: 5000 },
    ],
    [['--max-connections', '12000'], { maxConnections: 12000 }],
    [['--max-connections-per-address', '5000'], { maxConnectionsPerAddress: 5000 }],
  ])('%j runs with %j', (argv, expected) => {
    // Only the listed keys are compared, so a row can leave out defaults that it does not test.
    expect(parseCloudArgs(argv)).toEqual({ run: expect.objectContaining(expected) });
  });

  // An option name is not taken as a value, so `--port --dev` lacks one. A `--now` moment needs a
  // time and an offset and must be a real date: 30 February has the right shape and is still
  // refused.
  test.each([
    [['--port'], /needs a value/],
    [['--port', '70000'], /0 to 65535/],
    [['--port', '--dev'], /needs a value/],
    [['--verbose'], /unknown option/],
    [['--account-requests-per-minute', '0'], /whole number from 1/],
    [['--max-connections', 'lots'], /whole number from 1/],
    [['--max-connections-per-address', '0'], /whole number from 1/],
    [['--host-name'], /needs a value/],
    [['--clock-rate'], /--clock-rate takes/],
    [['--clock-rate', '0'], /--clock-rate takes/],
    [['--clock-rate', '-5'], /--clock-rate takes/],
    [['--clock-rate', 'fast'], /--clock-rate takes/],
    [['--dev', '--now'], /--now takes/],
    [['--dev', '--now', '2027-01-10'], /--now takes/],
    [['--dev', '--now', '2027-01-10T10:00:00'], /--now takes/],
    [['--dev', '--now', '2027-02-30T10:00:00Z'], /--now takes/],
    [['--now', '2027-01-10T10:00:00Z'], /--now is a dev option/],
  ])('%j is refused', (argv, message) => {
    const command = parseCloudArgs(argv);
    // Had the arguments been accepted, this would be `false`, which `toMatch` rejects, so the test
    // cannot pass by accident.
    expect('error' in command && command.error).toMatch(message);
  });

  test("--clock-rate runs the readings' clock that many times faster from the real time at start", () => {
    let real = Date.UTC(2026, 0, 1, 12);
    jest.spyOn(Date, 'now').mockImplementation(() => real);
    const command = parseCloudArgs(['--dev', '--clock-rate', '60']);
    jest.restoreAllMocks();
    // The rules keep the real clock.
    expect('run' in command && command.run.clock).toBeUndefined();
    const clock = 'run' in command ? command.run.telemetryClock : undefined;
    if (!clock) throw new Error('no clock given');
    const start = real;
    // The clock reads `Date.now` when it is called, so this second mock drives it although the one
    // used during parsing is gone.
    jest.spyOn(Date, 'now').mockImplementation(() => real);
    expect(clock()).toBe(start);
    // The mock returns the variable's current value, so 1,500 real ms at rate 60 become 90,000 ms.
    real += 1500;
    expect(clock()).toBe(start + 90_000);
    jest.restoreAllMocks();
  });

  // The offset is taken off to reach UTC: 00:30 at +02:00 on 31 October is 22:30 on the 30th. The
  // rows also put the options in different orders.
  test.each([
    [['--dev', '--now', '2027-01-10T10:00:00Z'], Date.UTC(2027, 0, 10, 10), 1],
    [['--dev', '--now', '2027-10-31T00:30+02:00', '--clock-rate', '10'], Date.UTC(2027, 9, 30, 22, 30), 10],
    [
      ['--clock-rate', '60', '--dev', '--now', '2027-12-31T23:45:00.5+13:00'],
      Date.UTC(2027, 11, 31, 10, 45, 0, 500),
      60,
    ],
  ])("%j starts the readings' clock at that moment, moving on at the rate", (argv, start, rate) => {
    let real = Date.UTC(2026, 0, 1, 12);
    jest.spyOn(Date, 'now').mockImplementation(() => real);
    const command = parseCloudArgs(argv);
    expect('run' in command && command.run.clock).toBeUndefined();
    const clock = 'run' in command ? command.run.telemetryClock : undefined;
    if (!clock) throw new Error('no clock given');
    expect(clock()).toBe(start);
    real += 2000;
    // At rate 10, two real seconds move the clock on by 20 s from the given moment.
    expect(clock()).toBe(start + 2000 * rate);
    jest.restoreAllMocks();
  });

  test('without --clock-rate the cloud keeps its own real clock', () => {
    const command = parseCloudArgs(['--dev']);
    expect('run' in command && command.run.clock).toBeUndefined();
    // Undefined here means no override is passed, even with `--dev`.
    expect('run' in command && command.run.telemetryClock).toBeUndefined();
  });
});
