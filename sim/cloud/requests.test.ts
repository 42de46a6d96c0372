/*
 * Sends good and bad requests to a running cloud and checks the envelope's status, which carries
 * the outcome while the HTTP status stays 200. Most tests share one cloud, account and unit, made
 * once at the start. The form-text tests rename that unit, so the bad-input tests first restore
 * its name and then compare the whole list after each case. CORS preflights run on a cloud per
 * case, because the allowed origins are fixed when a cloud starts.
 */
import type { DeviceSummaryJson } from '../../src/api/records';
import { MAX_BODY_BYTES } from './httpExchange';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';

let cloud: TestCloud;
let token: string;
let id: number | string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signUp('requests@example.com');
  await cloud.post('/device/add', { sn: 'VT-REQ-1', timezone: 2, name: 'Shed' }, token);
  // The id is read back from the list, where the account's only unit comes first.
  id = (await cloud.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token)).data![0]!.id;
});
afterAll(() => cloud.close());

const units = async () => (await cloud.get<DeviceSummaryJson[]>('/device/page', { page: 1 }, token)).data;
/**
 * Sends the body exactly as written. A helper that encodes fields would repair the broken escapes,
 * doubled fields and raw bytes these tests depend on.
 */
const form = (
  path: string,
  body: string | Uint8Array<ArrayBuffer>,
  contentType = 'application/x-www-form-urlencoded',
) =>
  cloud.raw(path, {
    method: 'POST',
    headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` },
    body,
  });

describe('form text', () => {
  // %C3%A9 holds the two UTF-8 bytes of é and %E2%98%80 the three of ☀. A bare + means a blank in
  // a form, so a real plus has to travel as %2B: A%2BB is stored as A+B.
  test.each([
    ['%20', 'Tool%20shed', 'Tool shed'],
    ['+', 'Tool+shed', 'Tool shed'],
    ['UTF-8 escapes', 'Caf%C3%A9%20%E2%98%80', 'Café ☀'],
    ['a literal plus written %2B', 'A%2BB', 'A+B'],
  ])('reads a blank or a character written as %s', async (_case, encoded, name) => {
    const { httpStatus, body } = await form('/device/modify/name', `id=${id}&name=${encoded}`);
    expect([httpStatus, body.status]).toEqual([200, 200]);
    // Read back through the list, so the check covers the stored name and not just the reply to
    // the rename.
    expect((await units())![0]!.name).toBe(name);
  });
});

describe('bad input gets a clear envelope and changes nothing', () => {
  let before: DeviceSummaryJson[] | undefined;
  // The form-text cases leave their last name on the unit; renaming it gives a known state to
  // compare with.
  beforeAll(async () => {
    await form('/device/modify/name', `id=${id}&name=Shed`);
    before = await units();
  });
  // Comparing the full list also catches a refused /device/add that bound its unit all the same.
  afterEach(async () => {
    expect(await units()).toEqual(before);
  });

  // {id} stays a plain placeholder, even in the template literal, because the table is built
  // before the set-up knows the id. Each row breaks one rule and keeps its other fields valid
  // where it can. A time zone must fall on a quarter hour: 5.3 × 4 = 21.2 is refused, while 5.75 ×
  // 4 = 23 would pass.
  test.each([
    ['a broken percent escape', '/device/modify/name', 'id={id}&name=%zz', 400],
    ['an escape that is no UTF-8', '/device/modify/name', 'id={id}&name=%FF', 400],
    ['a field given twice', '/device/modify/name', 'id={id}&name=a&name=b', 400],
    ['raw bytes outside ASCII', '/device/modify/name', 'id={id}&name=Caf\u00e9', 400],
    ['no serial number', '/device/add', 'timezone=1&name=x', 400],
    ['a time zone that is no number', '/device/add', 'sn=VT-X&timezone=east&name=x', 400],
    ['a time zone beyond +14', '/device/add', 'sn=VT-X&timezone=15&name=x', 400],
    ['a time zone off the quarter hours', '/device/add', 'sn=VT-X&timezone=5.3&name=x', 400],
    ['a serial number with a blank', '/device/add', 'sn=VT%20X&timezone=1&name=x', 400],
    ['a rename without a name field', '/device/modify/name', 'id={id}', 400],
    ['a name with a line break', '/device/modify/name', 'id={id}&name=a%0Ab', 400],
    ['a name of 65 characters', '/device/modify/name', `id={id}&name=${'n'.repeat(65)}`, 400],
    ['an id that is no number', '/device/remove', 'id=first', 400],
    ['no id', '/device/remove', '', 400],
    ['a password that is no digest', '/user/password/change', 'password=secret&newPassword=other', 400],
  ])('%s', async (_case, path, template, status) => {
    const text = template.replace('{id}', String(id));
    // Raw non-ASCII goes out as its UTF-8 bytes, not escaped.
    const answer = await form(path, /[^\x00-\x7f]/.test(text) ? new TextEncoder().encode(text) : text);
    expect(answer.httpStatus).toBe(200);
    expect(answer.body.status).toBe(status);
    expect(answer.body.msg).toMatch(/\w/);
  });

  test('a JSON body is refused as no form', async () => {
    // The id and name are valid, so only the content type can be the reason for the refusal.
    const answer = await form('/device/modify/name', JSON.stringify({ id, name: 'x' }), 'application/json');
    expect(answer.body.status).toBe(415);
  });

  test('a body over the limit is refused, and the connection still serves', async () => {
    // The value alone fills the limit, so the body exceeds it by just the length of "id=…&name=".
    const answer = await form('/device/modify/name', `id=${id}&name=${'x'.repeat(MAX_BODY_BYTES)}`);
    expect(answer).toEqual({ httpStatus: 200, body: { status: 413, msg: 'The request is too large.' } });
    expect((await cloud.get('/device/page', { page: 1 }, token)).status).toBe(200);
  });

  test('a huge body is refused without reading all of it', async () => {
    // At 4 MiB the server may close the connection during the upload, which makes fetch reject;
    // the catch turns that into a value the check below accepts beside 413.
    const answer = await form('/device/modify/name', `id=${id}&name=${'x'.repeat(4 * 1024 * 1024)}`).catch(
      () => 'connection closed',
    );
    // The server answers and closes; the client may not see the answer while it is still sending.
    expect([413, 'connection closed']).toContain(typeof answer === 'string' ? answer : answer.body.status);
  });

  // Number() would read '1e3' as 1000, so a plain conversion is not enough: the page has to be
  // judged by how it is written.
  test.each(['x', '0', '-1', '1e3', '2.5', ''])('a page number of %p is refused', async (page) => {
    const answer = await cloud.get('/device/page', { page }, token);
    expect(answer.status).toBe(400);
  });

  // A known path with the wrong method gives 405 and an unknown path 404. Both are settled before
  // the bearer token is looked at.
  test.each([
    ['an unknown endpoint', 'GET', '/device/nothing', 404],
    ['a POST endpoint asked with GET', 'GET', '/device/add', 405],
    ['a GET endpoint asked with POST', 'POST', '/device/page', 405],
  ])('%s', async (_case, method, path, status) => {
    const answer = await cloud.raw(path, { method, headers: { Authorization: `Bearer ${token}` } });
    expect(answer.httpStatus).toBe(200);
    expect(answer.body.status).toBe(status);
  });

  test('a malformed query is refused', async () => {
    // %E0 opens a three-byte UTF-8 character whose other bytes never come. The query itself is
    // printable ASCII, so it passes the server's character check and fails only when decoded.
    const answer = await cloud.raw(`/device/data/current?deviceId=%E0`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.body.status).toBe(400);
  });
});

describe('CORS for the web build', () => {
  // Node's fetch sends the Origin it is given and enforces no CORS rule, so the answer to a
  // refused origin can be read here, which a browser would withhold. No token is sent, as a
  // browser's preflight carries none.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/device/page?page=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  test.each([
    ['the Expo web origin is allowed', { dev: false }, 'http://localhost:8081', true],
    ['the Expo web origin on 127.0.0.1 is allowed', { dev: false }, 'http://127.0.0.1:8081', true],
    ['any loopback port is allowed in dev mode', { dev: true }, 'http://127.0.0.1:19006', true],
    [
      'another loopback port is not allowed outside dev mode',
      { dev: false },
      'http://127.0.0.1:19006',
      false,
    ],
    ['a foreign origin is not allowed even in dev mode', { dev: true }, 'http://example.com', false],
    [
      'a configured origin is allowed',
      { dev: false, corsOrigins: ['http://app.test:3000'] },
      'http://app.test:3000',
      true,
    ],
    [
      'a default origin is not allowed once others are configured',
      { dev: false, corsOrigins: ['http://app.test:3000'] },
      'http://localhost:8081',
      false,
    ],
  ])('%s', async (_case, options, origin, allowed) => {
    const server = await startTestCloud(options);
    try {
      const answer = await preflight(server.url, origin);
      // A refused origin gets 204 as well; the refusal shows only in the missing allow-origin
      // header, which get() reports as null.
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      // Without this header a browser would not send the bearer token from another origin.
      if (allowed) expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    } finally {
      await server.close();
    }
  });

  // The preflight's permission is not enough: a browser also wants the origin named on the real
  // answer before it lets the page read it.
  test('an answer to an allowed origin names it', async () => {
    const answer = await fetch(`${cloud.url}/device/page?page=1`, {
      headers: { Origin: 'http://localhost:8081', Authorization: `Bearer ${token}` },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
