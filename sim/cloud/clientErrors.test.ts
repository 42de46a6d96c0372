/*
 * Sends raw bytes to a test cloud to check how broken HTTP is answered beside whole requests on
 * the same connection. One cloud, account and device serve all the tests, so the device's name
 * carries over from one test to the next. Renames carry the shared token and id, and reading the
 * name back afterwards tells which of them took effect.
 */
import { once } from 'node:events';
import { connect } from 'node:net';
import type { DeviceSummary } from '../../src/api/records';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';
import { rawExchange } from './testing/rawHttp';

let cloud: TestCloud;
let token: string;
let id: number | string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signUp('pipeline@example.com');
  await cloud.post('/device/add', { sn: 'VT-PIPE', timezone: 1, name: 'Before' }, token);
  id = (await cloud.get<DeviceSummary[]>('/device/page', { page: 1 }, token)).data![0]!.id;
});
afterAll(() => cloud.close());

const nameNow = async () =>
  (await cloud.get<DeviceSummary[]>('/device/page', { page: 1 }, token)).data![0]!.name;

/**
 * The length counts characters, which equals bytes only for ASCII, and the body is not
 * form-encoded, so a name must hold no `&`, `%` or `+`.
 */
function rename(name: string): string {
  const body = `id=${id}&name=${name}`;
  return (
    `POST /device/modify/name HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`
  );
}

const exchange = (bytes: string) => rawExchange(cloud.port, bytes);

const statusLines = (text: string) => text.match(/HTTP\/1\.1 \d{3} [^\r]*/g) ?? [];

describe('bytes that break HTTP on a connection', () => {
  test('whole requests sent before a malformed one are answered first, then 400, then the close', async () => {
    const text = await exchange(`${rename('First')}${rename('Second')}BROKEN\r\n\r\n`);
    expect(statusLines(text)).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK', 'HTTP/1.1 400 Bad Request']);
    expect(text.match(/\{"status":200,"msg":"OK"\}/g)).toHaveLength(2);
    expect(await nameNow()).toBe('Second');
  });

  // The second case cuts the head before its Content-Length and declares chunks instead; `zz` is
  // no hexadecimal chunk size, so parsing fails after the head was read.
  test.each([
    ['a malformed request alone', 'BROKEN\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
    [
      'a body that breaks its chunked framing',
      `${rename('x').split('Content-Length')[0]}Transfer-Encoding: chunked\r\n\r\nzz\r\n`,
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'a head past the header size limit',
      `GET /device/page?page=1 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      'HTTP/1.1 431 Request Header Fields Too Large',
    ],
  ])('%s gets what Node answers, and nothing is changed', async (_case, bytes, status) => {
    const before = await nameNow();
    expect(statusLines(await exchange(bytes))).toEqual([status]);
    expect(await nameNow()).toBe(before);
  });

  test('a connection reset halfway through a request gets nothing and the server serves on', async () => {
    const socket = connect(cloud.port, '127.0.0.1');
    socket.on('error', () => {});
    await once(socket, 'connect');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // Sixty characters end inside the word `Authorization`, so the server never has a whole head.
    socket.write(rename('Reset').slice(0, 60));
    socket.resetAndDestroy();
    await once(socket, 'close');
    expect(text).toBe('');
    expect((await cloud.get('/device/page', { page: 1 }, token)).status).toBe(200);
  });
});
