import {
  crc16Modbus,
  decodeFrame,
  frameText,
  bytesOfHex,
  hexOfBytes,
  scanFrame,
  textOfUtf8,
  utf8Bytes,
} from './frames';

const crcText = (hex: string) => crc16Modbus(bytesOfHex(hex)).toString(16).toUpperCase().padStart(4, '0');

describe("the unit's frame layer", () => {
  test.each([
    ['', 'FFFF'],
    ['313233343536373839', '4B37'],
    ['aa550009000400', '531C'],
  ])('CRC-16/MODBUS of "%s" is %s', (hex, crc) => expect(crcText(hex)).toBe(crc));

  test.each([
    ['0004', '00', 'AA550009000400531C'],
    ['0002', '', 'AA55000800021E14'],
    ['0003', '', 'AA5500080003DED5'],
    ['8002', '00', 'AA5500098002001B1E'],
  ])('command %s with data "%s" is the frame %s, and reads back', (command, data, frame) => {
    expect(frameText(command, data)).toBe(frame);
    const scan = scanFrame(bytesOfHex(frame.toLowerCase()));
    expect(scan.kind).toBe('frame');
    const read = scan.kind === 'frame' ? decodeFrame(scan.frame) : null;
    expect(
      read && { command: read.command.toString(16).padStart(4, '0'), data: hexOfBytes(read.data) },
    ).toEqual({
      command,
      data,
    });
  });

  test('a frame whose CRC bytes are swapped does not decode', () => {
    expect(decodeFrame(bytesOfHex('AA550009000400' + '1C53'))).toBeNull();
  });

  test('finds a frame behind stray bytes and waits for the rest of a partial one', () => {
    expect(scanFrame(bytesOfHex('0102AA55'))).toEqual({ kind: 'skip', rest: bytesOfHex('AA55') });
    expect(scanFrame(bytesOfHex('AA550009'))).toEqual({ kind: 'need-more' });
    expect(scanFrame(bytesOfHex('01AA'))).toEqual({ kind: 'skip', rest: bytesOfHex('AA') });
    expect(scanFrame(bytesOfHex('AA550001AA55'))).toEqual({ kind: 'skip', rest: bytesOfHex('0001AA55') });
  });

  test.each([
    ['hello', '68656C6C6F'],
    ['é', 'C3A9'],
    ['', ''],
  ])('UTF-8 of "%s" is %s', (text, hex) => {
    expect(hexOfBytes(utf8Bytes(text))).toBe(hex);
    expect(textOfUtf8(bytesOfHex(hex.toLowerCase()))).toBe(text);
  });
});
