/*
 * Runs one table of names through the two ways a name reaches the cloud, which treat a bad one
 * differently: a rename is refused with a message, while adding a unit succeeds and falls back to
 * the serial number. Renames share one unit that is given its first name back after each case;
 * each added unit is removed again. Results are read back through the device list, so what is
 * checked is the name the cloud kept.
 */
import type { DeviceSummaryJson } from '../../src/api/records';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';
import { NAME_MARKS_MESSAGE, NAME_RULE_MESSAGE } from './validation';

let cloud: TestCloud;
let token: string;
let id: number | string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signUp('names@example.com');
  await cloud.post('/device/add', { sn: 'VT-NAMES', timezone: 1, name: 'Cellar' }, token);
  id = (await listed()).find((unit) => unit.deviceSn === 'VT-NAMES')!.id;
});
afterAll(() => cloud.close());

async function listed(): Promise<DeviceSummaryJson[]> {
  return (await cloud.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token)).data ?? [];
}
/**
 * Undefined when no such unit is listed, which fails a comparison with any expected name.
 */
const nameOf = async (sn: string) => (await listed()).find((unit) => unit.deviceSn === sn)?.name;

/**
 * Expected for more than blank names: line breaks, direction controls and noncharacters get the
 * same message. Only stacked combining marks have one of their own.
 */
const BLANK = NAME_RULE_MESSAGE;
const SMEAR = NAME_MARKS_MESSAGE;

/**
 * The name rule: names that would show no title, break the card's line, reorder the text drawn after
 * them or smear marks over it are refused (with the message), and the rest are kept exactly as typed.
 */
const NAMES: [string, string, string | null][] = [
  ['the empty text', '', BLANK],
  ['only blanks', '   ', BLANK],
  ['only a no-break space and an ideographic space', '\u00a0\u3000', BLANK],
  ['only zero-width spaces', '\u200b\u200b', BLANK],
  ['only a byte-order mark', '\ufeff', BLANK],
  ['a zero-width space and blanks', ' \u200b ', BLANK],
  ['only Hangul fillers', '\u3164\uffa0', BLANK],
  ['only Braille blanks', '\u2800\u2800', BLANK],
  ['only combining marks', '\u0301\u0301', BLANK],
  ['a blank under a combining mark', ' \u0301', BLANK],
  ['a line break', 'a\nb', BLANK],
  ['a C1 control', 'a\u0085b', BLANK],
  ['a line separator', 'a\u2028b', BLANK],
  ['a paragraph separator', 'a\u2029b', BLANK],
  ['a left-to-right embedding', 'a\u202ab', BLANK],
  ['a right-to-left override', 'evil\u202etxt.exe', BLANK],
  ['a left-to-right isolate', 'a\u2066b', BLANK],
  ['a pop directional isolate', 'a\u2069b', BLANK],
  ['the noncharacter U+FFFE', 'a\ufffeb', BLANK],
  ['the noncharacter U+FDD0', 'a\ufdd0b', BLANK],
  ['the noncharacter U+10FFFF', 'a\u{10ffff}b', BLANK],
  ['one letter under 63 combining marks', `a${'\u0301'.repeat(63)}`, SMEAR],
  ['five marks on one letter', 'Cafe\u0301\u0302\u0303\u0304\u0308', SMEAR],
  ['marks stacked across zero-width spaces', `a${'\u0301\u0301\u0301\u200b'.repeat(2)}`, SMEAR],
  ['blanks around it', '  Pantry  ', null],
  ['letters of a right-to-left script', 'מחסן', null],
  ['accents', 'Café ☀', null],
  ['four marks on one letter', 'e\u0301\u0302\u0303\u0304 shed', null],
  ['decomposed Vietnamese', 'Nha\u0300 kho\u0302\u0323', null],
  ['a Braille letter', 'Box \u2801', null],
  ['an emoji joined by a zero-width joiner', 'Shed 👩‍🔧', null],
  ['a family of four', '👨‍👩‍👧‍👦', null],
  ['a joined emoji with variation selectors', '❤️‍🔥 👁️‍🗨️', null],
  ['skin tones', '👍🏽👋🏿', null],
  ['a flag', '🇩🇪 Home', null],
  ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 Shed', null],
  ['keycaps', '1️⃣#️⃣ Garage', null],
  ['a zero-width space between words', 'Garden\u200bHouse', null],
  ['HTML text', '<b>Shed</b> & "Co"', null],
];

describe('the name rule', () => {
  test.each(NAMES)('a rename to a name with %s', async (_case, name, refusal) => {
    const answer = await cloud.post('/device/modify/name', { id, name }, token);
    // The whole envelope is compared, so a successful rename must carry no data.
    expect(answer).toEqual(refusal === null ? { status: 200, msg: 'OK' } : { status: 400, msg: refusal });
    // Accepted names come back unchanged, with the blanks around "  Pantry  " still there; a
    // refused one leaves the old name in place.
    expect(await nameOf('VT-NAMES')).toBe(refusal === null ? name : 'Cellar');
    // The next refused name expects to find "Cellar" again.
    await cloud.post('/device/modify/name', { id, name: 'Cellar' }, token);
  });

  test.each(NAMES)('a unit advertising a name with %s', async (_case, name, refusal) => {
    // The row's index makes the serial number, so the second row, "only blanks", binds as VT-ADV-1
    // and the fallback name differs from case to case.
    const sn = `VT-ADV-${NAMES.findIndex(([, n]) => n === name)}`;
    expect((await cloud.post('/device/add', { sn, timezone: 1, name }, token)).status).toBe(200);
    // The unit has joined the network already: a name the rule refuses gives way to its serial number.
    expect(await nameOf(sn)).toBe(refusal === null && name !== '' ? name : sn);
    // Keeps the account's list short, since the lookups here read its first page alone.
    await cloud.post('/device/remove', { id: (await listed()).find((u) => u.deviceSn === sn)!.id }, token);
  });

  test('an advertised name longer than names may be binds under the serial number too', async () => {
    // The 65 plain letters break no rule but the one on length, and the unit is still bound.
    expect(
      (await cloud.post('/device/add', { sn: 'VT-LONG', timezone: 1, name: 'n'.repeat(65) }, token)).status,
    ).toBe(200);
    expect(await nameOf('VT-LONG')).toBe('VT-LONG');
  });
});
