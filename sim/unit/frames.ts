/**
 * The simulated unit's own frame layer, kept apart from the app's codec so that a fault in either shows
 * as a refused frame. It works on bytes: AA 55 | length (whole frame, 2 bytes) | command (2 bytes) |
 * data | CRC-16/MODBUS (2 bytes), every field high byte first, the CRC included.
 */

export const FRAME_OVERHEAD = 8;
const START = [0xaa, 0x55] as const;

/** CRC-16/MODBUS (reflected polynomial 0xA001, initial 0xFFFF), one table step per byte. */
const CRC_TABLE = Uint16Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit++) value = value & 1 ? (value >>> 1) ^ 0xa001 : value >>> 1;
  return value;
});

export function crc16Modbus(bytes: ArrayLike<number>): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc = (crc >>> 8) ^ (CRC_TABLE[(crc ^ (bytes[i] ?? 0)) & 0xff] ?? 0);
  }
  return crc;
}

/** The bytes of a frame carrying `command` and `data`. */
export function encodeFrame(command: number, data: ArrayLike<number>): Uint8Array {
  const length = data.length + FRAME_OVERHEAD;
  const frame = new Uint8Array(length);
  frame.set([...START, length >> 8, length & 0xff, command >> 8, command & 0xff]);
  frame.set(Array.from(data), 6);
  const crc = crc16Modbus(frame.subarray(0, length - 2));
  frame.set([crc >> 8, crc & 0xff], length - 2);
  return frame;
}

/** The same frame as upper-case hex text, for a command of 4 hex digits and data as hex text. */
export function frameText(command: string, data: string): string {
  return hexOfBytes(encodeFrame(parseInt(command, 16), bytesOfHex(data)));
}

export type Frame = { command: number; data: Uint8Array };

/** What a whole frame holds, or null when its CRC is not that of its other bytes. */
export function decodeFrame(frame: Uint8Array): Frame | null {
  const end = frame.length - 2;
  const crc = ((frame[end] ?? 0) << 8) | (frame[end + 1] ?? 0);
  if (crc !== crc16Modbus(frame.subarray(0, end))) return null;
  return { command: ((frame[4] ?? 0) << 8) | (frame[5] ?? 0), data: frame.slice(6, end) };
}

export type Scan =
  | { kind: 'need-more' }
  | { kind: 'frame'; frame: Uint8Array; rest: Uint8Array }
  | { kind: 'skip'; rest: Uint8Array };

/** Looks for the first frame in `buffer`, found by its start marker and length field. */
export function scanFrame(buffer: Uint8Array): Scan {
  let start = 0;
  while (start + 1 < buffer.length && !(buffer[start] === START[0] && buffer[start + 1] === START[1]))
    start++;
  // A lone AA at the end may be the first half of a start marker.
  if (start + 1 >= buffer.length) {
    const keep = buffer[buffer.length - 1] === START[0] ? buffer.slice(-1) : new Uint8Array(0);
    return keep.length === buffer.length ? { kind: 'need-more' } : { kind: 'skip', rest: keep };
  }
  if (start > 0) return { kind: 'skip', rest: buffer.slice(start) };
  if (buffer.length < 4) return { kind: 'need-more' };
  const length = ((buffer[2] ?? 0) << 8) | (buffer[3] ?? 0);
  // No frame is shorter than its fixed fields: this marker was not a frame's start.
  if (length < FRAME_OVERHEAD) return { kind: 'skip', rest: buffer.slice(2) };
  if (buffer.length < length) return { kind: 'need-more' };
  return { kind: 'frame', frame: buffer.slice(0, length), rest: buffer.slice(length) };
}

const HEX_DIGITS = '0123456789ABCDEF';

/** Hex text (either letter case) as bytes; a trailing odd digit is left out. */
export function bytesOfHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < bytes.length; i++) {
    const high = HEX_DIGITS.indexOf(hex.charAt(2 * i).toUpperCase());
    const low = HEX_DIGITS.indexOf(hex.charAt(2 * i + 1).toUpperCase());
    bytes[i] = ((high & 0xf) << 4) | (low & 0xf);
  }
  return bytes;
}

/** Upper-case hex text of bytes, as the unit sends it. */
export function hexOfBytes(bytes: ArrayLike<number>): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    hex += HEX_DIGITS.charAt(byte >> 4) + HEX_DIGITS.charAt(byte & 0xf);
  }
  return hex;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const utf8Bytes = (text: string): Uint8Array => encoder.encode(text);
export const textOfUtf8 = (bytes: Uint8Array): string => decoder.decode(bytes);
