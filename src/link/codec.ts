/**
 * The frame codec of the unit's provisioning protocol. Frames, commands and data travel through the app
 * as hex text (two digits per byte); only the Bluetooth boundary turns them into bytes.
 *
 * A frame: AA 55 | length (2 bytes, whole frame) | command (2 bytes) | data | CRC-16/MODBUS (2 bytes),
 * every field high byte first, the CRC included.
 */

import { encodeUtf8 } from '../utils/utf8';

/**
 * Where the codec reports malformed input: the exchange reports it as a problem, the phones' central
 * fails the write, the simulated unit has its own.
 */
export type AlertSink = (text: string) => void;

export const FRAME_START = 'aa55';
/** Start, length, command and CRC: two bytes each. */
export const FRAME_OVERHEAD_BYTES = 8;
/** The length field is two bytes wide, so no frame is longer than this. */
export const MAX_FRAME_BYTES = 0xffff;

const CRC_INITIAL = 0xffff;
const CRC_POLYNOMIAL = 0xa001;

export type FrameFields = { cmd: string; data: string };

/** CRC-16/MODBUS of the bytes given as hex text, as 4 upper-case digits (high byte first). */
export function calculateCRC16Modbus(hex: string): string {
  let crc = CRC_INITIAL;
  for (let i = 0; i < hex.length; i += 2) {
    crc ^= parseInt(hex.slice(i, i + 2), 16) & 0xff;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 1 ? (crc >>> 1) ^ CRC_POLYNOMIAL : crc >>> 1;
    }
  }
  return toHexDigits(crc, 4).toUpperCase();
}

/** Upper-case hex text of the text's UTF-8 bytes. */
export function stringToHex(text: string): string {
  return bin2String(encodeUtf8(text));
}

/** The bytes of hex text (blanks around it and a "0x" prefix allowed) decoded as UTF-8. */
export function hexToString(hex: string, alert: AlertSink): string {
  const digits = cleanHex(hex, 'hexToString are illegal characters!', alert);
  return digits === null ? '' : decodeUtf8(hexToBytes(digits));
}

/** The bytes of hex text as a byte string: one character per byte, its code the byte value. */
export function hex2ascll(hex: string, alert: AlertSink): string {
  const digits = cleanHex(hex, 'hex2ascll are illegal characters!', alert);
  if (digits === null) return '';
  let text = '';
  for (const byte of hexToBytes(digits)) text += String.fromCharCode(byte);
  return text;
}

/** Upper-case hex text of byte values 0-255. */
export function bin2String(bytes: ArrayLike<number>): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += toHexDigits(bytes[i] ?? 0, 2);
  return hex.toUpperCase();
}

/** Command and data of a frame, found by position alone (the length field is not read). */
export function getDataFromStr_16(frame: string): FrameFields {
  return {
    cmd: frame.slice(8, 12),
    data: frame.length > 16 ? frame.slice(12, -4) : '',
  };
}

/** The frame text for a command of 4 hex digits and data hex text of even length (possibly empty). */
export function assembleFrame(cmd: string, data: string): string {
  const length = toHexDigits(data.length / 2 + FRAME_OVERHEAD_BYTES, 4);
  const body = FRAME_START + length + cmd + data;
  return body + calculateCRC16Modbus(body);
}

/** A text is a whole frame when its last 4 digits are the CRC of the rest (letter case aside). */
export function isWholeFrame(hex: string): boolean {
  if (hex.length < 4) return false;
  return calculateCRC16Modbus(hex.slice(0, -4)) === hex.slice(-4).toUpperCase();
}

/** The byte values of hex text of even length. */
export function hexToBytes(hex: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16) & 0xff);
  return bytes;
}

function cleanHex(hex: string, alertText: string, alert: AlertSink): string | null {
  let digits = hex.trim();
  if (digits.slice(0, 2).toLowerCase() === '0x') digits = digits.slice(2);
  if (digits.length % 2 !== 0) {
    alert(alertText);
    return null;
  }
  return digits;
}

function toHexDigits(value: number, width: number): string {
  return value.toString(16).padStart(width, '0');
}

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 decoding, by hand as not every JS engine the app runs on has TextDecoder; every malformed
 * sequence becomes U+FFFD, as browsers decode it.
 */
function decodeUtf8(bytes: number[]): string {
  const codes: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    const [count, min, initial] =
      lead < 0x80
        ? [0, 0, lead]
        : lead >= 0xc2 && lead <= 0xdf
          ? [1, 0x80, lead & 0x1f]
          : lead >= 0xe0 && lead <= 0xef
            ? [2, 0x800, lead & 0x0f]
            : lead >= 0xf0 && lead <= 0xf4
              ? [3, 0x10000, lead & 0x07]
              : [-1, 0, 0];
    i++;
    if (count < 0) {
      codes.push(REPLACEMENT);
      continue;
    }
    let code = initial;
    let taken = 0;
    while (taken < count) {
      const next = bytes[i];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 0x3f);
      i++;
      taken++;
    }
    const valid = taken === count && code >= min && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    codes.push(valid ? code : REPLACEMENT);
  }
  let text = '';
  for (const code of codes) text += String.fromCodePoint(code);
  return text;
}
