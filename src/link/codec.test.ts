/*
 * Checks the hex-text codec in two ways: fixed examples pin exact output, letter case included,
 * and fast-check properties compare or round-trip random input. The CRC is held against a separate
 * bitwise calculation, and assembled frames are taken apart again. The converters that can reject
 * input take an alert function, so a test chooses whether alerts are collected or make it fail.
 */
import fc from 'fast-check';

import {
  assembleFrame,
  bin2String,
  calculateCRC16Modbus,
  getDataFromStr_16,
  hex2ascll,
  hexToString,
  isWholeFrame,
  stringToHex,
} from './codec';

function collectAlerts() {
  const alerts: string[] = [];
  return { alerts, alert: (text: string) => void alerts.push(text) };
}

/** Bit by bit from the CRC's definition, for comparison with the codec's. */
function referenceCrc(bytes: number[]): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    for (let bit = 0; bit < 8; bit++) {
      const inBit = (byte >> bit) & 1;
      // Bits enter lowest first, matching the right shift and the reflected polynomial 0xa001. For
      // a first byte of 0xaa, bit 0 is 0 and the register's low bit is 1, so `mix` is 1: 0xffff
      // shifts to 0x7fff and the XOR gives 0xdffe.
      const mix = (crc ^ inBit) & 1;
      crc >>= 1;
      if (mix) crc ^= 0xa001;
    }
  }
  return crc;
}

/**
 * Padding keeps two digits for each byte: 10 becomes `0a`, where a bare `a` would shift every
 * later pair.
 */
const hexOfBytes = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');

describe('worked examples of the frame codec', () => {
  const { alert } = collectAlerts();
  test.each([
    ['CRC of the empty text', () => calculateCRC16Modbus(''), 'FFFF'],
    ['CRC check value of the digits 1 to 9', () => calculateCRC16Modbus('313233343536373839'), '4B37'],
    ['CRC of the list request body', () => calculateCRC16Modbus('aa550009000400'), '531C'],
    ['frame of 0004 with data 00', () => assembleFrame('0004', '00'), 'aa550009000400531C'],
    ['frame of 0002 without data', () => assembleFrame('0002', ''), 'aa55000800021E14'],
    ['frame of 0003 without data', () => assembleFrame('0003', ''), 'aa5500080003DED5'],
    ['stringToHex of hello', () => stringToHex('hello'), '68656C6C6F'],
    ['stringToHex of é', () => stringToHex('é'), 'C3A9'],
    ['stringToHex of the empty text', () => stringToHex(''), ''],
    ['hexToString of lower-case digits', () => hexToString('68656c6c6f', alert), 'hello'],
    ['hexToString behind a 0x prefix', () => hexToString('0x68656C6C6F', alert), 'hello'],
    ['hexToString with blanks around', () => hexToString('  0x6869 ', alert), 'hi'],
    ['hexToString of 0x alone', () => hexToString('0x', alert), ''],
    ['hex2ascll of 414243', () => hex2ascll('414243', alert), 'ABC'],
    ['hex2ascll keeps high bytes unchanged', () => hex2ascll('00ff80', alert), '\u0000\u00ff\u0080'],
    ['bin2String of 0A FF', () => bin2String([0x0a, 0xff]), '0AFF'],
    ['bin2String of no bytes', () => bin2String([]), ''],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  test('the length field of a frame counts every byte from start to CRC', () => {
    // One data byte and 8 bytes of overhead make 9; the 98 data bytes in the next check make 106,
    // which is 006a.
    expect(assembleFrame('0004', '00').slice(4, 8)).toBe('0009');
    expect(assembleFrame('0001', 'ab'.repeat(98)).slice(4, 8)).toBe('006a');
  });

  test('a reply frame splits into its command and data by position', () => {
    expect(getDataFromStr_16('AA5500098002001B1E')).toEqual({ cmd: '8002', data: '00' });
    expect(getDataFromStr_16('AA55000800021E14')).toEqual({ cmd: '0002', data: '' });
  });

  test('the length field is never read when taking a frame apart', () => {
    // Of the 22 digits, the four at index 8 to 11 are the command, and those from 12 up to the
    // last four are the data. Neither the length FFFF nor the ending 1234 is checked in this step.
    expect(getDataFromStr_16('AA55FFFF80040102031234')).toEqual({ cmd: '8004', data: '010203' });
  });
});

describe('frame completeness', () => {
  test.each([
    ['as built', 'aa550009000400531C', true],
    ['with the start upper-case and the CRC lower-case', 'AA550009000400531c', true],
    ['all upper-case', 'AA550009000400531C', true],
    ['of the unit', 'AA5500098002001B1E', true],
    ['with its CRC bytes swapped as Modbus RTU sends them', 'aa5500090004001C53', false],
    ['cut short by one digit', 'aa550009000400531', false],
  ])('a frame %s: whole is %s', (_name, text, whole) => {
    expect(isWholeFrame(text)).toBe(whole);
  });
});

describe('odd digit counts', () => {
  test.each([
    ['hexToString', hexToString, 'hexToString are illegal characters!'],
    ['hex2ascll', hex2ascll, 'hex2ascll are illegal characters!'],
  ] as const)('%s alerts once and gives the empty text', (_name, convert, text) => {
    const { alerts, alert } = collectAlerts();
    expect(convert('686', alert)).toBe('');
    // The prefix is removed before the digits are counted, so `0x686` is left with three digits
    // and is refused just like `686`.
    expect(convert('0x686', alert)).toBe('');
    expect(alerts).toEqual([text, text]);
  });

  test('even digit counts raise no alert', () => {
    const { alerts, alert } = collectAlerts();
    hexToString('0x', alert);
    hex2ascll('4142', alert);
    expect(alerts).toEqual([]);
  });
});

describe('codec properties', () => {
  // Throws so that an unexpected alert fails the test at once and names its text, instead of
  // showing only as an empty result.
  const noAlert = (text: string) => {
    throw new Error(`unexpected alert ${text}`);
  };

  test('any text survives stringToHex then hexToString', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(hexToString(stringToHex(text), noAlert)).toBe(text);
      }),
    );
  });

  test('the CRC agrees with a bitwise reference on random bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 }), (bytes) => {
        expect(calculateCRC16Modbus(hexOfBytes(bytes))).toBe(
          referenceCrc(bytes).toString(16).padStart(4, '0').toUpperCase(),
        );
      }),
    );
  });

  test('an assembled frame is whole, carries its length and gives back command and data', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffff }),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 200 }),
        (command, bytes) => {
          // The command is read back from four fixed positions, so a number such as 5 must become
          // `0005` or the data would shift.
          const cmd = command.toString(16).padStart(4, '0');
          const data = hexOfBytes(bytes);
          const frame = assembleFrame(cmd, data);
          expect(isWholeFrame(frame)).toBe(true);
          expect(parseInt(frame.slice(4, 8), 16)).toBe(frame.length / 2);
          expect(getDataFromStr_16(frame)).toEqual({ cmd, data });
        },
      ),
    );
  });

  test('hex2ascll and bin2String carry any bytes through unchanged', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 })), (bytes) => {
        const byteString = hex2ascll(bin2String(bytes), noAlert);
        // Each character is at most U+00FF, so splitting the text by code point gives exactly one
        // entry per byte.
        expect(Array.from(byteString, (c) => c.charCodeAt(0))).toEqual(bytes);
      }),
    );
  });

  test('bytes that are not UTF-8 decode to replacement characters without throwing', () => {
    // FF can start no sequence, 41 is `A`, and C3 needs a second byte that never comes, so each of
    // the two bad bytes gives one U+FFFD.
    expect(hexToString('FF41C3', noAlert)).toBe('\uFFFDA\uFFFD');
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 })), (bytes) => {
        expect(typeof hexToString(hexOfBytes(bytes), noAlert)).toBe('string');
      }),
    );
  });
});
