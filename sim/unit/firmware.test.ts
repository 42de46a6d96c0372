/*
 * Drives the simulated unit's firmware through its byte interface, as a phone would, and checks
 * what it records and what it sends back. A helper opens a connection and collects the
 * notifications; requests go in as hex frames, and the replies are rebuilt from the collected
 * chunks before they are compared. Replies leave in promise tasks or timers, so a test has to
 * advance the fake clock between a request and its assertions.
 */
import { UnitFirmware, type UnitKnobs } from './firmware';
import { bytesOfHex, decodeFrame, frameText, hexOfBytes, scanFrame, textOfUtf8, utf8Bytes } from './frames';

const stringToHex = (text: string) => hexOfBytes(utf8Bytes(text));
const hexToString = (hex: string) => textOfUtf8(bytesOfHex(hex));

/** A firmware on an open connection, with the notifications it sent and the frames they make up. */
function unitWith(knobs: Partial<UnitKnobs> = {}) {
  const firmware = new UnitFirmware(knobs);
  const notifications: string[] = [];
  firmware.connect((hex) => notifications.push(hex));
  /** Joins the notifications into frames the way the phone does. */
  const frames = () => {
    const whole: { cmd: string; data: string }[] = [];
    // Parsing restarts from the first notification on each call, so the result covers the whole
    // connection and not just the latest request.
    let buffer = bytesOfHex(notifications.join(''));
    for (;;) {
      const scan = scanFrame(buffer);
      if (scan.kind === 'need-more') return whole;
      buffer = scan.rest;
      // A frame that fails to decode is left out, so a damaged answer shows up as a missing entry.
      const frame = scan.kind === 'frame' ? decodeFrame(scan.frame) : null;
      if (frame)
        whole.push({ cmd: frame.command.toString(16).padStart(4, '0'), data: hexOfBytes(frame.data) });
    }
  };
  const send = async (cmd: string, data = '') => {
    firmware.receive(frameText(cmd, data));
    // The async form also runs promise tasks, which carry the chunks after the first one. A reply
    // delay above 1000 ms would outlast this wait.
    await jest.advanceTimersByTimeAsync(1000);
  };
  return { firmware, notifications, frames, send };
}

/**
 * Builds the "0001" data: a length byte and the bytes of the network name, then the same for the
 * password. "HomeNet" gives 07 and its seven bytes, "veltrino123" gives 0b and its eleven. The
 * one-byte length limits either text to 255 bytes of UTF-8.
 */
const credentials = (ssid: string, password: string) => {
  const ssidHex = stringToHex(ssid);
  const passwordHex = password === '' ? '00' : stringToHex(password);
  const count = (hex: string) => (hex.length / 2).toString(16).padStart(2, '0');
  return count(ssidHex) + ssidHex + count(passwordHex) + passwordHex;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated unit', () => {
  test('answers in notifications of at most 20 bytes', async () => {
    const unit = unitWith({ networks: ['HomeNet', 'A much longer network name', 'Guest'] });
    await unit.send('0004', '00');
    // The JSON list alone is 48 bytes, so chunks of 20 need at least three notifications.
    expect(unit.notifications.length).toBeGreaterThan(2);
    expect(unit.notifications.every((hex) => hex.length <= 40)).toBe(true);
    const [list] = unit.frames();
    expect(JSON.parse(hexToString(list?.data ?? ''))).toEqual([
      'HomeNet',
      'A much longer network name',
      'Guest',
    ]);
  });

  test('spreads its list over several frames, repeats as they stand', async () => {
    // Four networks over two frames makes two per frame, so the repeated "A" opens the second
    // list.
    const unit = unitWith({ networks: ['A', 'B', 'A', 'C'], listFrames: 2 });
    await unit.send('0004', '00');
    const lists = unit.frames().map((frame) => JSON.parse(hexToString(frame.data)));
    expect(lists).toEqual([
      ['A', 'B'],
      ['A', 'C'],
    ]);
  });

  test('takes a frame written in pieces, and skips bytes before a start marker', async () => {
    const unit = unitWith();
    const frame = frameText('0003', '');
    // Two stray bytes and the first three bytes of the frame; the unit must keep that partial
    // frame until the next write.
    unit.firmware.receive('0102' + frame.slice(0, 6));
    unit.firmware.receive(frame.slice(6));
    await jest.advanceTimersByTimeAsync(0);
    expect(unit.firmware.received).toEqual([{ cmd: '0003', data: '' }]);
  });

  test('refuses a frame whose CRC bytes are swapped: it records it and answers nothing', async () => {
    const unit = unitWith();
    const good = frameText('0004', '00');
    // The CRC is the last two bytes, four hex digits, so this exchanges them and leaves the rest
    // intact.
    const swapped = good.slice(0, -4) + good.slice(-2) + good.slice(-4, -2);
    await unit.send('0003');
    unit.firmware.receive(swapped);
    await jest.advanceTimersByTimeAsync(1000);
    expect(unit.firmware.refused).toEqual([swapped]);
    expect(unit.firmware.received).toEqual([{ cmd: '0003', data: '' }]);
    expect(unit.frames().map((f) => f.cmd)).toEqual(['8003']);
  });

  test('joins with the right password after its "01" polls, and refuses a wrong one', async () => {
    const right = unitWith({ password: 'veltrino123', joinPolls: 2 });
    await right.send('0001', credentials('HomeNet', 'veltrino123'));
    // Polls 0 and 1 fall below joinPolls and get "01"; poll 2 gets "00". The leading 800101 is the
    // answer to the credentials.
    for (let i = 0; i < 3; i++) await right.send('0002');
    expect(right.frames().map((f) => f.cmd + f.data)).toEqual(['800101', '800201', '800201', '800200']);

    const wrong = unitWith({ password: 'veltrino123' });
    await wrong.send('0001', credentials('HomeNet', 'guess'));
    await wrong.send('0002');
    expect(wrong.frames().map((f) => f.cmd + f.data)).toEqual(['800101', '800202']);
    expect(wrong.firmware.credentials).toEqual([{ ssid: 'HomeNet', password: 'guess' }]);
  });

  test('reads an empty password sent as the length 01 and the byte 00', async () => {
    const unit = unitWith({ password: '' });
    // "Open" is not among the unit's networks: the join check compares just the password.
    await unit.send('0001', credentials('Open', ''));
    await unit.send('0002');
    expect(unit.firmware.credentials).toEqual([{ ssid: 'Open', password: '' }]);
    expect(unit.frames().at(-1)).toEqual({ cmd: '8002', data: '00' });
  });

  test('follows a join script in place of the password check', async () => {
    const unit = unitWith({ joinScript: ['02', '02', '00'] });
    await unit.send('0001', credentials('HomeNet', 'anything'));
    // One poll more than the script has entries, to show its last status repeating. The first "01"
    // expected below acknowledges the credentials.
    for (let i = 0; i < 4; i++) await unit.send('0002');
    expect(unit.frames().map((f) => f.data)).toEqual(['01', '02', '02', '00', '00']);
  });

  test('stops answering once joining when it hangs', async () => {
    const unit = unitWith({ silentWhileJoining: true });
    await unit.send('0001', credentials('HomeNet', 'veltrino123'));
    await unit.send('0002');
    expect(unit.frames().map((f) => f.cmd)).toEqual(['8001']);
  });

  test('reports FF FF FF FF as its serial number while it is not ready', async () => {
    const unit = unitWith({ serialNumber: 'VT2404A21', serialNotReady: 2 });
    for (let i = 0; i < 3; i++) await unit.send('0003');
    expect(unit.frames().map((f) => f.data)).toEqual(['FFFFFFFF', 'FFFFFFFF', stringToHex('VT2404A21')]);
  });

  test('answers after its reply delay, and drops answers due when the connection ends', async () => {
    const unit = unitWith({ replyDelayMs: 300 });
    // Written directly because send would advance the clock past the 300 ms delay.
    unit.firmware.receive(frameText('0003', ''));
    await jest.advanceTimersByTimeAsync(299);
    expect(unit.notifications).toEqual([]);
    unit.firmware.disconnect();
    await jest.advanceTimersByTimeAsync(1000);
    expect(unit.notifications).toEqual([]);
    // Silence alone could come from the connection check in the delivery; a count of zero shows
    // that disconnecting also cleared the timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
