/*
 * Runs the real prebuild on scratch copies of the app's config and reads the Android and iOS files
 * it writes, so the checks cover what the config plugins produce together. One project with the
 * default cloud URL serves the permission, name and Bluetooth text checks. Three more, one for
 * each kind of cloud URL, serve the cleartext checks on both platforms. Each block generates its
 * project once in `beforeAll`, its tests only read it, and `afterAll` removes it. The last block
 * calls `cleartextHostOf` directly and needs no project.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { cleartextHostOf } from './withCleartextForHost';

const repoRoot = path.resolve(__dirname, '..');
/**
 * The CLI's script path rather than a command name, so that the running Node can start it without
 * a shell or a PATH lookup.
 */
const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });

type Generated = { root: string; android: string; ios: string };

/** Runs the real `expo prebuild` (offline, no install) on a scratch copy of the app's config. */
function prebuild(apiBaseUrl: string | undefined): Generated {
  const root = mkdtempSync(path.join(tmpdir(), 'veltrino-prebuild-'));
  cpSync(path.join(repoRoot, 'app.config.ts'), path.join(root, 'app.config.ts'));
  // The app's default cloud URL and its name, which the config shares.
  for (const shared of [
    path.join('src', 'api', 'defaultCloud.json'),
    path.join('src', 'utils', 'appName.json'),
  ])
    cpSync(path.join(repoRoot, shared), path.join(root, shared));
  cpSync(path.join(repoRoot, 'package.json'), path.join(root, 'package.json'));
  // The plugins that the app config loads must lie at the same relative path in the copy; the
  // tests beside them, this one included, stay behind.
  cpSync(path.join(repoRoot, 'config'), path.join(root, 'config'), {
    recursive: true,
    filter: (source) => !source.endsWith('.test.ts'),
  });
  // Linked rather than copied, so packages resolve from the scratch root without an install. The
  // recursive removal afterwards deletes the link and leaves the real folder alone.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');

  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A URL set in the caller's shell or in CI would otherwise reach the build, and the case that
  // passes `undefined` would no longer get the default.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBaseUrl !== undefined) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  // Blocks until prebuild ends and throws on a non-zero exit, which fails the `beforeAll` that
  // called it; with piped output, the error carries what the CLI printed.
  execFileSync(process.execPath, [expoCli, 'prebuild', '--no-install'], { cwd: root, env, stdio: 'pipe' });

  return {
    root,
    android: path.join(root, 'android', 'app', 'src'),
    ios: path.join(root, 'ios', 'VeltrinoApp'),
  };
}

type PermissionEntry = { $: Record<string, string | undefined> };

/**
 * Gives the raw permission lists, a lookup by short name and the application's attributes. A
 * missing application element becomes an empty object, so its attributes read as undefined.
 */
async function readManifest(generated: Generated) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(generated.android, 'main', 'AndroidManifest.xml'),
  );
  const lists = manifest.manifest as unknown as Record<string, PermissionEntry[] | undefined>;
  // Both lists are joined, so a permission declared once in each counts as two and fails the check
  // for a single declaration.
  const declarations = (name: string) =>
    [...(lists['uses-permission'] ?? []), ...(lists['uses-permission-sdk-23'] ?? [])].filter(
      (entry) => entry.$['android:name'] === `android.permission.${name}`,
    );
  const application = (manifest.manifest.application?.[0]?.$ ?? {}) as Record<string, string | undefined>;
  return { lists, declarations, application };
}

function readInfoPlist(generated: Generated): Record<string, unknown> {
  return plist.parse(readFileSync(path.join(generated.ios, 'Info.plist'), 'utf8')) as Record<string, unknown>;
}

/**
 * Only builds the path: for an https cloud the tests expect no file there.
 */
const networkSecurityConfig = (generated: Generated, sourceSet: 'main' | 'debug') =>
  path.join(generated.android, sourceSet, 'res', 'xml', 'network_security_config.xml');

describe('the generated native projects with the default cloud URL', () => {
  let generated: Generated;
  beforeAll(() => {
    generated = prebuild(undefined);
  });
  afterAll(() => rmSync(generated.root, { recursive: true, force: true }));

  test.each([
    ['ACCESS_FINE_LOCATION', 'on every API level', undefined],
    ['ACCESS_COARSE_LOCATION', 'on every API level', undefined],
    ['BLUETOOTH_SCAN', 'on every API level', undefined],
    ['BLUETOOTH_ADVERTISE', 'on every API level', undefined],
    ['BLUETOOTH_CONNECT', 'on every API level', undefined],
    ['BLUETOOTH', 'up to API 30', '30'],
    ['BLUETOOTH_ADMIN', 'up to API 30', '30'],
  ])('the manifest declares %s once, %s', async (name, _levels, cap) => {
    const { declarations } = await readManifest(generated);
    const found = declarations(name);
    expect(found).toHaveLength(1);
    // The cap is an attribute string, hence `'30'` and not a number; undefined stands for no cap
    // at all.
    expect(found[0]?.$['android:maxSdkVersion']).toBe(cap);
    expect(found[0]?.$['android:minSdkVersion']).toBeUndefined();
  });

  test.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'])(
    'the manifest declares no %s, which the app never uses',
    async (name) => {
      const { lists } = await readManifest(generated);
      // An entry marked `tools:node="remove"` does not count as declared: it tells Android's
      // manifest merger to drop that permission, even when a library asks for it.
      const granted = [...(lists['uses-permission'] ?? []), ...(lists['uses-permission-sdk-23'] ?? [])]
        .filter((entry) => entry.$['android:name'] === `android.permission.${name}`)
        .filter((entry) => entry.$['tools:node'] !== 'remove');
      expect(granted).toEqual([]);
    },
  );

  test('no permission is left in uses-permission-sdk-23, where the BLE plugin caps location', async () => {
    const { lists } = await readManifest(generated);
    // A missing list and an empty one both pass.
    expect(lists['uses-permission-sdk-23'] ?? []).toEqual([]);
  });

  test('the app is called "Veltrino App" on both platforms', () => {
    const strings = readFileSync(
      path.join(generated.android, 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    );
    expect(strings).toContain('<string name="app_name">Veltrino App</string>');
    expect(readInfoPlist(generated).CFBundleDisplayName).toBe('Veltrino App');
  });

  test('iOS explains why the app uses Bluetooth', () => {
    expect(readInfoPlist(generated).NSBluetoothAlwaysUsageDescription).toBe(
      'Veltrino App uses Bluetooth to find your storage unit nearby and to hand it the Wi-Fi network it should join.',
    );
  });
});

describe.each([
  ['the default', undefined, '127.0.0.1'],
  ['an http host name', 'http://cloud.example.lan:8080/api/', 'cloud.example.lan'],
  ['an https', 'https://cloud.example.com', null],
])('cleartext HTTP with %s cloud URL', (_label, url, host) => {
  let generated: Generated;
  beforeAll(() => {
    generated = prebuild(url);
  });
  afterAll(() => rmSync(generated.root, { recursive: true, force: true }));

  test('Android permits plain HTTP for that host alone, or not at all', async () => {
    const { application } = await readManifest(generated);
    // Passes when the attribute is absent as well as when it is `false`.
    expect(application['android:usesCleartextTraffic']).not.toBe('true');
    if (host === null) {
      expect(application['android:networkSecurityConfig']).toBeUndefined();
      expect(existsSync(networkSecurityConfig(generated, 'main'))).toBe(false);
      expect(existsSync(networkSecurityConfig(generated, 'debug'))).toBe(false);
      return;
    }
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const xml = readFileSync(networkSecurityConfig(generated, 'main'), 'utf8');
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    // One permitting block and, below, one domain in the whole file: a second host fails the test
    // wherever it is added.
    expect(xml.match(/<domain-config cleartextTrafficPermitted="true">/g)).toHaveLength(1);
    expect([...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1])).toEqual([host]);
  });

  // Only a plain-HTTP cloud has a debug configuration: an https one adds no exception at all.
  if (host !== null) {
    test('a debug build adds only the dev server hosts, never all traffic', () => {
      const xml = readFileSync(networkSecurityConfig(generated, 'debug'), 'utf8');
      expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
      expect([...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1])).toEqual([
        ...new Set([host, 'localhost', '127.0.0.1', '10.0.2.2']),
      ]);
    });
  }

  test('iOS allows no arbitrary loads and makes an exception for that host alone, or none', () => {
    const ats = readInfoPlist(generated).NSAppTransportSecurity as Record<string, unknown>;
    // The key has to be present and false; leaving it out would fail here.
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    if (host === null) {
      expect(ats.NSExceptionDomains).toBeUndefined();
    } else {
      // Compares the whole object, so a further domain, or another key on this one, fails.
      expect(ats.NSExceptionDomains).toEqual({ [host]: { NSExceptionAllowsInsecureHTTPLoads: true } });
    }
  });
});

describe('the cloud URL the build is given', () => {
  // The port never counts, and an IPv6 host loses its URL brackets: `[::1]` becomes `::1`.
  test.each([
    ['http://127.0.0.1:10008', '127.0.0.1'],
    ['http://[::1]:10008', '::1'],
    ['https://cloud.example.com:8443', null],
  ])('%s needs a plain-HTTP exception for %s', (url, host) => {
    expect(cleartextHostOf(url)).toBe(host);
  });

  // Another scheme or a missing one throws instead of returning null, which would read as an https
  // cloud that needs no exception.
  test.each(['ftp://cloud.example.com', 'cloud.example.com', ''])('"%s" stops the build', (url) => {
    expect(() => cleartextHostOf(url)).toThrow(/cloud base URL/);
  });
});
