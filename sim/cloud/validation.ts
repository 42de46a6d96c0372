import { EMAIL_REFUSED_MESSAGE, isEmailAddress } from './emailAddress';
import { fail, Status } from './failures';
import type { FormFields } from './formFields';

/** Field readers: each answers the checked value or refuses the request with a message. */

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
  if (!isEmailAddress(text)) fail(Status.badRequest, EMAIL_REFUSED_MESSAGE);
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

/**
 * Characters a name may not hold: controls, line and paragraph separators, the bidirectional embeddings,
 * overrides and isolates (they reorder the text shown after them), and noncharacters.
 */
const REFUSED_IN_NAMES = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069\p{Noncharacter_Code_Point}]/u;
/**
 * Characters drawn as nothing (U+200B, U+FEFF, the Hangul fillers, joiners, variation selectors) and the
 * Braille blank, drawn as an empty cell.
 */
const DRAWN_AS_NOTHING = /[\p{Default_Ignorable_Code_Point}\u2800]/u;
const BLANK = /\p{White_Space}/u;
/** Combining marks: accents and the like, drawn on the character before them. */
const MARK = /\p{M}/u;
/** Marks on one character; more stack into a smear over the text around it. */
const MAX_MARKS_ON_ONE = 4;

export const NAME_RULE_MESSAGE =
  'Enter a name with visible characters and no line breaks, control or text-direction characters.';
export const NAME_MARKS_MESSAGE = `Use at most ${MAX_MARKS_ON_ONE} accents or marks on one character.`;

/**
 * Why a name cannot be stored, or null when it can: it needs one visible character that is not a mark
 * (marks alone, blanks and characters drawn as nothing show no title), and at most four marks on one
 * character. Characters drawn as nothing do not end a run of marks: marks after them land on the same
 * spot. An emoji keycap (a digit, U+FE0F and U+20E3) carries two marks; flags, skin tones and joined
 * emoji carry none.
 */
function nameFault(name: string): string | null {
  if (REFUSED_IN_NAMES.test(name)) return NAME_RULE_MESSAGE;
  let visible = false;
  let marks = 0;
  for (const char of name) {
    if (MARK.test(char)) {
      if (++marks > MAX_MARKS_ON_ONE) return NAME_MARKS_MESSAGE;
    } else if (!DRAWN_AS_NOTHING.test(char)) {
      marks = 0;
      if (!BLANK.test(char)) visible = true;
    }
  }
  if (!visible) return NAME_RULE_MESSAGE;
  if ([...name].length > MAX_NAME_LENGTH) {
    return `The name is too long: use at most ${MAX_NAME_LENGTH} characters.`;
  }
  return null;
}

/**
 * A unit's new name exactly as typed, blanks around it included: the app shows the name as typed until
 * the list is loaded again, so the stored name must be the same.
 */
export function readUnitName(fields: FormFields): string {
  const name = fields.get('name');
  if (name === undefined) fail(Status.badRequest, missingField('name'));
  const fault = nameFault(name);
  if (fault !== null) fail(Status.badRequest, fault);
  return name;
}

/**
 * The name a unit is bound with: its Bluetooth name as given, or its serial number when it has none or
 * the name cannot be stored. The unit has already joined the network, so its binding is not refused.
 */
export function readBindingName(fields: FormFields, serial: string): string {
  const name = fields.get('name') ?? '';
  return nameFault(name) === null ? name : serial;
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
