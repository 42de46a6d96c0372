import type { DeviceSummaryJson } from '../../src/api/records';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';
import { NAME_RULE_MESSAGE } from './validation';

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
const nameOf = async (sn: string) => (await listed()).find((unit) => unit.deviceSn === sn)?.name;

/** Names that would show no title, break the card's line, or reorder the text drawn after them. */
const REFUSED: [string, string][] = [
  ['the empty text', ''],
  ['only blanks', '   '],
  ['only a no-break space and an ideographic space', '\u00a0\u3000'],
  ['only zero-width spaces', '\u200b\u200b'],
  ['only a byte-order mark', '\ufeff'],
  ['a zero-width space and blanks', ' \u200b '],
  ['a line break', 'a\nb'],
  ['a C1 control', 'a\u0085b'],
  ['a line separator', 'a\u2028b'],
  ['a paragraph separator', 'a\u2029b'],
  ['a left-to-right embedding', 'a\u202ab'],
  ['a right-to-left override', 'evil\u202etxt.exe'],
  ['a left-to-right isolate', 'a\u2066b'],
  ['a pop directional isolate', 'a\u2069b'],
  ['the noncharacter U+FFFE', 'a\ufffeb'],
  ['the noncharacter U+FDD0', 'a\ufdd0b'],
  ['the noncharacter U+10FFFF', 'a\u{10ffff}b'],
];

describe('the name rule', () => {
  test.each(REFUSED)('a rename to a name with %s is refused with the one message', async (_case, name) => {
    const answer = await cloud.post('/device/modify/name', { id, name }, token);
    expect(answer).toEqual({ status: 400, msg: NAME_RULE_MESSAGE });
    expect(await nameOf('VT-NAMES')).toBe('Cellar');
  });

  test.each([
    ['blanks around it', '  Pantry  '],
    ['letters of a right-to-left script', 'מחסן'],
    ['an emoji joined by a zero-width joiner', 'Shed 👩‍🔧'],
    ['a zero-width space between words', 'Garden\u200bHouse'],
    ['accents', 'Café ☀'],
  ])('a name with %s is kept exactly as typed', async (_case, name) => {
    expect((await cloud.post('/device/modify/name', { id, name }, token)).status).toBe(200);
    expect(await nameOf('VT-NAMES')).toBe(name);
    await cloud.post('/device/modify/name', { id, name: 'Cellar' }, token);
  });

  test.each(REFUSED)(
    'a unit advertising a name with %s is bound under its serial number',
    async (_case, name) => {
      const sn = `VT-ADV-${REFUSED.findIndex(([, n]) => n === name)}`;
      expect((await cloud.post('/device/add', { sn, timezone: 1, name }, token)).status).toBe(200);
      expect(await nameOf(sn)).toBe(sn);
      await cloud.post('/device/remove', { id: (await listed()).find((u) => u.deviceSn === sn)!.id }, token);
    },
  );

  test('an advertised name longer than names may be binds under the serial number too', async () => {
    expect(
      (await cloud.post('/device/add', { sn: 'VT-LONG', timezone: 1, name: 'n'.repeat(65) }, token)).status,
    ).toBe(200);
    expect(await nameOf('VT-LONG')).toBe('VT-LONG');
  });
});
