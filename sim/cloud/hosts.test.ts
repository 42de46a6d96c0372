/*
 * Sends hand-made request heads to a running cloud and checks which are answered, which get 421
 * for their host and which get 400 for their form. One helper sends a request with a chosen Host
 * header; the other writes the bytes as given, for heads with no Host, two Hosts or a full URL as
 * target.
 */
import { rawExchange, rawHttp } from './testing/rawHttp';
import { startTestCloud, type TestCloud } from './testing/cloudTestKit';

let cloud: TestCloud;
beforeAll(async () => {
  // Given in mixed case, and asked for below in another, to show that configured names match in
  // any case.
  cloud = await startTestCloud({ hostNames: ['Cloud.Test'] });
});
afterAll(() => cloud.close());

const mailbox = '/dev/mailbox?email=victim%40example.com';

describe('the Host header', () => {
  // Hosts are functions of the port because the table is built before beforeAll has started the
  // cloud.
  test.each([
    ['the loopback address with the port', (port: number) => `127.0.0.1:${port}`],
    ['the loopback address without a port', () => '127.0.0.1'],
    ['localhost', (port: number) => `localhost:${port}`],
    ['localhost in capitals', () => 'LOCALHOST:1'],
    ["the Android emulator's address of the host", () => '10.0.2.2:10008'],
    ['a LAN address', () => '192.168.1.20'],
    ['the IPv6 loopback', (port: number) => `[::1]:${port}`],
    ['a configured host name, in any case and on any port', () => 'cloud.TEST:99'],
  ])('%s is answered', async (_case, host) => {
    const answer = await rawHttp(cloud.port, { path: mailbox, host: host(cloud.port) });
    expect(answer.httpStatus).toBe(200);
    // The 404 inside an HTTP 200 is the envelope's own status: the request got past the host check
    // and was handled.
    expect(JSON.parse(answer.text)).toMatchObject({ status: 404 });
  });

  // Names are compared whole, so a matching start or end is not enough. "127.1" is no IPv4 literal
  // to Node and counts as an unknown name.
  test.each([
    ['a rebound host name', 'attacker.example'],
    ['a rebound host name with the port', 'attacker.example:10008'],
    ['a name under localhost', 'evil.localhost'],
    ['a name that starts like localhost', 'localhost.attacker.example'],
    ['a name that starts like an address', '127.0.0.1.nip.io'],
    ['a name that starts like a configured one', 'cloud.test.attacker.example'],
    ['localhost with a trailing dot', 'localhost.'],
    ['a shortened address', '127.1'],
    ['a bracketed name', '[attacker.example]'],
    ['the empty text', ''],
  ])(
    '%s gets HTTP 421 with no envelope, for the dev mailbox and CORS preflights too',
    async (_case, host) => {
      for (const method of ['GET', 'OPTIONS'] as const) {
        const answer = await rawHttp(cloud.port, {
          path: mailbox,
          method,
          host,
          headers: { Origin: 'http://localhost:8081' },
        });
        expect([answer.httpStatus, answer.text]).toEqual([421, '']);
        // The host is checked before CORS is handled, so even an allowed origin would learn
        // nothing from the refusal.
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
      const signIn = await rawHttp(cloud.port, {
        path: '/auth/login',
        method: 'POST',
        host,
        body: 'username=a%40b.com&password=00000000000000000000000000000000',
      });
      expect([signIn.httpStatus, signIn.text]).toEqual([421, '']);
    },
  );

  test('a request without a Host header gets 421 and its connection is closed', async () => {
    // HTTP/1.0, because Node's server by default answers an HTTP/1.1 request without a Host with a
    // 400 of its own.
    const text = await rawExchange(cloud.port, `GET ${mailbox} HTTP/1.0\r\n\r\n`);
    expect(text).toMatch(/^HTTP\/1\.1 421 /);
    expect(text.endsWith('\r\n\r\n')).toBe(true);
  });
});

describe('a request head that names its host twice or in its target', () => {
  // Both orders are tried because Node keeps only the first of two Host headers in req.headers;
  // the second shows only in the raw list.
  test.each([
    [
      'two Host headers',
      (port: number) =>
        `GET ${mailbox} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nHost: attacker.example\r\n\r\n`,
    ],
    [
      'two Host headers, the allowed one second',
      (port: number) =>
        `GET ${mailbox} HTTP/1.1\r\nHost: attacker.example\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    ],
    [
      'an absolute URL as the target',
      (port: number) => `GET http://localhost:${port}/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    ],
    [
      'an absolute URL of another host',
      (port: number) => `GET http://attacker.example${mailbox} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    ],
  ])('%s gets HTTP 400 with no envelope, and the connection is closed', async (_case, head) => {
    const text = await rawExchange(cloud.port, head(cloud.port));
    expect(text).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(text.endsWith('\r\n\r\n')).toBe(true);
  });
});
