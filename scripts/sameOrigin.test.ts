/*
 * Checks that one origin can serve both the web build and the local cloud, with requests below the
 * API prefix going to the cloud and the rest to the build. The first half tests the address rules
 * as plain functions. The second half runs real servers on loopback: the static server and the dev
 * server's middleware both send API requests to a peer, which notes each one in a shared list and
 * forwards it to a started cloud. The list is emptied before each test, so it shows what that test
 * alone let through.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startLocalCloud, type LocalCloud } from '../e2e/localCloud';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { SCREEN_ADDRESSES } from '../src/app/navigation/screenAddresses';
import { withCloudBelowPrefix } from './devServerCloud';
import { forwardRequest } from './forwardRequest';
import { API_PREFIX, cloudPathOf, cloudTargetOf, sameOriginApiBase } from './sameOrigin';

/**
 * A string is a screen's own path; a nested tree is a navigator whose path, if it has one, goes in
 * front of its screens' paths.
 */
type Tree = { path?: string; screens?: Record<string, string | Tree> };

/** Every address of the app's screens in the browser, a unit's id filled in. */
function screenAddresses(tree: Tree = SCREEN_ADDRESSES, above = ''): string[] {
  // A navigator without a path adds nothing. Below "/devices", a screen ":id" gives "/devices/42",
  // while an empty path leaves a trailing slash that is cut; at the root that leaves "", which
  // becomes "/".
  const here = tree.path ? `${above}/${tree.path}` : above;
  return Object.values(tree.screens ?? {}).flatMap((screen) =>
    typeof screen === 'string'
      ? [`${here}/${screen}`.replace(/\/+$/, '').replace(':id', '42') || '/']
      : screenAddresses(screen, here),
  );
}

/**
 * Port 0 lets the system pick a free port, so the URL is known only once the server listens.
 */
const listening = (server: Server): Promise<string> =>
  new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
const closed = (server: Server): Promise<void> =>
  new Promise((resolve) => {
    // The close callback waits for open connections to end, so kept-alive ones are cut first, or
    // they could hold up the teardown.
    server.closeAllConnections();
    server.close(() => resolve());
  });

// The prefix counts only as a whole, case-sensitive first segment: "/apiary" and
// "/API/device/page" stay with the build. What follows it is passed on with its query still
// encoded, and a bare "/api" becomes "/".
describe('which requests are the cloud’s on a shared origin', () => {
  it.each([
    ['/api/auth/login', '/auth/login'],
    ['/api/device/page?page=1', '/device/page?page=1'],
    [
      '/api/device/data/day/week?deviceId=4&monday=20270104',
      '/device/data/day/week?deviceId=4&monday=20270104',
    ],
    ['/api/dev/mailbox?email=a%40b.c', '/dev/mailbox?email=a%40b.c'],
    ['/api', '/'],
    ['/api/', '/'],
    ['/api?x=1', '/?x=1'],
    ['/apiary', null],
    ['/apis/x', null],
    ['/API/device/page', null],
    ['/devices/api', null],
    ['/', null],
    ['/start-picture.webp', null],
    ['/_expo/static/js/web/entry-0a1b.js', null],
  ])('%s → %s', (target, cloudTarget) => {
    expect(cloudTargetOf(target)).toBe(cloudTarget);
  });

  it('leaves every address of the app’s screens, deep links included, to the build', () => {
    const addresses = screenAddresses();
    // Guards the loop below, which would pass without checking anything if the walk through the
    // screens found no addresses.
    expect(addresses).toEqual(expect.arrayContaining(['/', '/sign-in', '/devices', '/devices/42/history']));
    for (const address of [...addresses, ...addresses.map((a) => `${a}?name=Loft`)])
      expect([address, cloudTargetOf(address)]).toEqual([address, null]);
  });

  // Unlike cloudTargetOf, this takes a full URL and the API base, and gives the path without its
  // query. Another port is another origin and gives null, and a slash at the end of the base must
  // not cost the result its leading slash.
  it.each([
    [
      'same origin',
      'http://127.0.0.1:5000/api',
      'http://127.0.0.1:5000/api/device/page?page=1',
      '/device/page',
    ],
    ['same origin, the app’s address', 'http://127.0.0.1:5000/api', 'http://127.0.0.1:5000/devices/4', null],
    ['same origin, another port', 'http://127.0.0.1:5000/api', 'http://127.0.0.1:5001/api/device/page', null],
    ['cross origin', 'http://127.0.0.1:10008', 'http://127.0.0.1:10008/device/page?page=1', '/device/page'],
    ['cross origin, the page', 'http://127.0.0.1:10008', 'http://127.0.0.1:8081/devices', null],
    [
      'a base with a slash',
      'https://cloud.example/v1/',
      'https://cloud.example/v1/auth/login',
      '/auth/login',
    ],
  ])('the cloud’s path of a page’s request, %s', (_, base, url, cloudPath) => {
    expect(cloudPathOf(url, base)).toBe(cloudPath);
  });

  it('puts the API below the page’s own origin', () => {
    expect(sameOriginApiBase('http://localhost:8081')).toBe(`http://localhost:8081${API_PREFIX}`);
    expect(sameOriginApiBase('http://localhost:8081/')).toBe(`http://localhost:8081${API_PREFIX}`);
  });
});

describe('a server that shares its origin between the build and the cloud', () => {
  let dir: string;
  let cloud: LocalCloud;
  /** What reached the cloud, in front of which this peer counts. */
  let reached: string[];
  let peer: Server;
  let peerUrl: string;

  // The peer's handler reads the cloud's URL at each request, so the cloud is started before any
  // request can arrive. The files have distinct contents, so a body shows which of them answered.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-same-origin-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>the build</title>');
    await writeFile(path.join(dir, 'start-picture.webp'), Buffer.from('RIFF....WEBP'));
    await mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-0a1b.js'), 'void 0;');
    cloud = await startLocalCloud({ corsOrigins: [] });
    peer = createServer((req, res) => {
      // Noted before forwarding, so a request counts even when the cloud refuses it. The URL is
      // the one the server in front sent, which shows whether the prefix was taken off.
      reached.push(`${req.method} ${req.url}`);
      forwardRequest(req, res, new URL(cloud.url), req.url ?? '/');
    });
    peerUrl = await listening(peer);
  });
  beforeEach(() => {
    reached = [];
  });
  // Closes from the front to the back: the peer that forwards goes before the cloud it forwards
  // to.
  afterAll(async () => {
    await closed(peer);
    await cloud.close();
    await rm(dir, { recursive: true, force: true });
  });

  describe('the journeys’ web server', () => {
    let web: StaticServer;
    beforeAll(async () => {
      web = await startStaticServer(dir);
      web.routeApiTo(peerUrl);
    });
    afterAll(() => web.close());

    // Addresses with no file behind them, such as "/devices/42/history", must get the index page
    // with status 200, so that a deep link opens the app.
    it.each([
      ['the start', '/', 'text/html', 'the build'],
      ['a screen', '/devices/42/history', 'text/html', 'the build'],
      ['a deep link', '/devices/42?name=Loft', 'text/html', 'the build'],
      ['an address like the prefix', '/apiary', 'text/html', 'the build'],
      ['the start picture', '/start-picture.webp', 'image/webp', 'WEBP'],
      ['a script', '/_expo/static/js/web/entry-0a1b.js', 'text/javascript', 'void 0'],
    ])('hands %s (%s) to the build, nothing to the cloud', async (_, address, type, body) => {
      const answer = await fetch(`${web.origin}${address}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([
        200,
        expect.stringContaining(type),
      ]);
      expect(await answer.text()).toContain(body);
      expect(reached).toEqual([]);
    });

    it('hands the API to the cloud, the prefix taken off, and the cloud answers in its envelope', async () => {
      const signIn = await fetch(`${web.origin}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'username=nobody%40example.com&password=00000000000000000000000000000000',
      });
      const list = await fetch(`${web.origin}/api/device/page?page=1`, {
        headers: { Authorization: 'Bearer x' },
      });
      // The requests were awaited one after the other, which fixes their order in the list. Both
      // are refused, yet over HTTP they answer 200: the refusal is in the status inside the JSON
      // body.
      const bodies = [await signIn.json(), await list.json()] as { status: number }[];
      expect(reached).toEqual(['POST /auth/login', 'GET /device/page?page=1']);
      expect([signIn.status, list.status]).toEqual([200, 200]);
      expect(bodies.map((body) => body.status)).not.toContain(200);
    });

    it('counts a preflight and lets the cloud answer it with its CORS', async () => {
      // The counter belongs to the server that all these tests share, so only the difference is
      // compared.
      const before = web.preflights();
      const answer = await fetch(`${web.origin}/api/device/page`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect([web.preflights() - before, reached]).toEqual([1, ['OPTIONS /device/page']]);
    });

    it('serves no API before it is told where the cloud is', async () => {
      // Needs a server of its own, since the shared one was given its route in beforeAll. Without
      // a route, an API address gets the index page like any other unknown address.
      const alone = await startStaticServer(dir);
      try {
        const answer = await fetch(`${alone.origin}/api/device/page?page=1`);
        expect(await answer.text()).toContain('the build');
        expect(reached).toEqual([]);
      } finally {
        await alone.close();
      }
    });
  });

  describe('the dev server of `npm start`', () => {
    let metroSaw: string[];
    let dev: Server;
    let devUrl: string;
    beforeAll(async () => {
      // A small fake with just the parts of request and response it uses, hence the cast where it
      // is handed over. It ends each answer itself and never calls next, so the 404 below would
      // show only if something else did.
      const metro = (req: { url?: string }, res: { end(text: string): void }) => {
        metroSaw.push(req.url ?? '');
        res.end('from metro');
      };
      const handler = withCloudBelowPrefix(metro as never, peerUrl);
      dev = createServer((req, res) => handler(req, res, () => res.writeHead(404).end()));
      devUrl = await listening(dev);
    });
    beforeEach(() => {
      metroSaw = [];
    });
    afterAll(() => closed(dev));

    // Each request must reach exactly one side. The cloud sees the path without the prefix, while
    // Metro gets the URL untouched, query included.
    it.each([
      ['/api/device/page?page=1', [], ['GET /device/page?page=1']],
      ['/api/dev/mailbox?email=a%40b.c', [], ['GET /dev/mailbox?email=a%40b.c']],
      ['/devices/42', ['/devices/42'], []],
      ['/index.ts.bundle?platform=web', ['/index.ts.bundle?platform=web'], []],
      ['/apiary', ['/apiary'], []],
    ])('%s: Metro saw %j, the cloud %j', async (address, toMetro, toCloud) => {
      // Reading the body to its end waits for the whole answer, by which time the side that served
      // it has noted the request.
      await (await fetch(`${devUrl}${address}`)).text();
      expect({ metro: metroSaw, cloud: reached }).toEqual({ metro: toMetro, cloud: toCloud });
    });
  });
});
