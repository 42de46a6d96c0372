import { EMAIL_FORMAT_MESSAGE, isEmail } from '../../src/utils/emailPattern';
import { fail, Status } from './failures';
import type { FormFields } from './formFields';

/** Field readers: each answers the checked value or refuses the request with a message. */

const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 64;
const MAX_SERIAL_LENGTH = 64;

function present(fields: FormFields, name: string, missing: string): string {
  const value = fields.get(name);
  if (value === undefined || value === '') fail(Status.badRequest, missing);
  return value;
}

function missingField(name: string): string {
  return `The request lacks the field "${name}". Update the app and try again.`;
}

/** An e-mail address, in lower case so that one address is one account however it is typed. */
export function readEmail(fields: FormFields, name: 'email' | 'username'): string {
  const text = present(fields, name, 'Enter your e-mail address.');
  if (text.length > MAX_EMAIL_LENGTH || !isEmail(text)) fail(Status.badRequest, EMAIL_FORMAT_MESSAGE);
  return text.toLowerCase();
}

/** The app's digest of a password: 32 hex digits, kept in upper case. */
export function readPasswordDigest(fields: FormFields, name: 'password' | 'newPassword'): string {
  const text = present(
    fields,
    name,
    name === 'newPassword' ? 'Enter the new password.' : 'Enter the password.',
  );
  if (!/^[0-9A-Fa-f]{32}$/.test(text)) {
    fail(Status.badRequest, 'The password could not be read. Update the app and try again.');
  }
  return text.toUpperCase();
}

export function readCode(fields: FormFields): string {
  const text = present(fields, 'code', 'Enter the verification code.');
  if (!/^\d{6}$/.test(text))
    fail(Status.badRequest, 'The verification code is the six digits from the e-mail.');
  return text;
}

/** A record id: a whole number from 1. */
export function readId(fields: FormFields, name: 'id' | 'deviceId'): number {
  const text = present(fields, name, missingField(name));
  const id = /^[1-9]\d{0,14}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id))
    fail(Status.badRequest, 'The unit could not be found. Refresh the list and try again.');
  return id;
}

export function readPage(fields: FormFields): number {
  const text = fields.get('page') ?? '1';
  const page = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  if (page < 1) fail(Status.badRequest, 'The page number must be a whole number from 1.');
  return page;
}

/** Offset from UTC in hours, east positive; real zones are whole quarter hours from -12 to +14. */
export function readTimezone(fields: FormFields): number {
  const text = present(fields, 'timezone', missingField('timezone'));
  const hours = /^[-+]?\d{1,2}(\.\d{1,4})?$/.test(text) ? Number(text) : NaN;
  if (!(hours >= -12 && hours <= 14) || !Number.isInteger(hours * 4)) {
    fail(Status.badRequest, 'The time zone must be an offset from UTC in hours, such as 1, -5 or 5.5.');
  }
  return hours === 0 ? 0 : hours;
}

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

function checkName(name: string): string {
  if (CONTROL_CHARACTERS.test(name))
    fail(Status.badRequest, 'The name cannot hold line breaks or control characters.');
  if ([...name].length > MAX_NAME_LENGTH) {
    fail(Status.badRequest, `The name is too long: use at most ${MAX_NAME_LENGTH} characters.`);
  }
  return name;
}

/**
 * A unit's new name exactly as typed, blanks and the empty text included: the app shows the name as typed
 * until the list is loaded again, so the stored name must be the same.
 */
export function readUnitName(fields: FormFields): string {
  const name = fields.get('name');
  if (name === undefined) fail(Status.badRequest, missingField('name'));
  return checkName(name);
}

/** The name a unit is bound with, as given: its Bluetooth name, or its serial number when it has none. */
export function readBindingName(fields: FormFields, serial: string): string {
  const name = fields.get('name') ?? '';
  return name === '' ? serial : checkName(name);
}

export function readSerial(fields: FormFields): string {
  const serial = present(fields, 'sn', 'The unit did not report its serial number. Try adding it again.');
  if (serial.length > MAX_SERIAL_LENGTH || !/^[\x21-\x7e]+$/.test(serial)) {
    fail(Status.badRequest, 'The serial number of the unit could not be read. Try adding it again.');
  }
  return serial;
}

/** Raised codes: four hex digits each, separated by single blanks; the empty text raises none. */
export function readCodeList(fields: FormFields, name: 'alarmStatus' | 'protectStatus'): string | undefined {
  const text = fields.get(name);
  if (text === undefined) return undefined;
  if (!/^([0-9A-Fa-f]{4}( [0-9A-Fa-f]{4})*)?$/.test(text)) {
    fail(Status.badRequest, `${name} must be codes of four hex digits separated by single blanks.`);
  }
  return text;
}

export function readSwitch(fields: FormFields, name: string): boolean {
  const text = present(fields, name, missingField(name));
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return fail(Status.badRequest, `${name} must be true or false.`);
}
