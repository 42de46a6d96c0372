import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
  type InfoPlist,
} from 'expo/config-plugins';

export type CleartextProps = { url: string };

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** The host that needs plain HTTP, or null when the URL is https and needs no exception. */
export function cleartextHostOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The cloud base URL "${url}" is not a valid URL`);
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol !== 'http:') {
    throw new Error(`The cloud base URL "${url}" must use http or https`);
  }
  // IPv6 literals come bracketed; the platform configs want the bare address.
  return parsed.hostname.replace(/^\[(.*)\]$/, '$1');
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function cleartextOnlyFor(hosts: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Release builds: plain HTTP to the cloud host only, everything else must be TLS. */
export function networkSecurityConfigXml(host: string): string {
  return cleartextOnlyFor([host]);
}

/** Where a debug build finds the dev server: the machine itself, over adb reverse or from the emulator. */
export const DEV_SERVER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'] as const;

/**
 * Debug builds load their JavaScript from the developer's dev server over plain HTTP, which the
 * template allowed with usesCleartextTraffic; a network security config overrides that flag, so
 * the debug source set adds the dev server's hosts to the cloud host. Release builds never see it.
 */
export function debugNetworkSecurityConfigXml(host: string): string {
  return cleartextOnlyFor([...new Set([host, ...DEV_SERVER_HOSTS])]);
}

type AppTransportSecurity = {
  NSAllowsArbitraryLoads?: boolean;
  NSExceptionDomains?: Record<string, Record<string, boolean>>;
  [key: string]: unknown;
};

/** ATS settings: no arbitrary loads, and one insecure-HTTP exception for the cloud host if it needs one. */
export function appTransportSecurityFor(current: unknown, host: string | null): AppTransportSecurity {
  const ats: AppTransportSecurity = {
    ...(typeof current === 'object' && current !== null ? current : {}),
    NSAllowsArbitraryLoads: false,
  };
  delete ats.NSExceptionDomains;
  if (host !== null) {
    ats.NSExceptionDomains = { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } };
  }
  return ats;
}

/** Permits plain HTTP for the host of the configured cloud URL and nothing else. */
const withCleartextForHost: ConfigPlugin<CleartextProps> = (config, { url }) => {
  const host = cleartextHostOf(url);

  config = withInfoPlist(config, (modConfig) => {
    modConfig.modResults.NSAppTransportSecurity = appTransportSecurityFor(
      modConfig.modResults.NSAppTransportSecurity,
      host,
    ) as InfoPlist[string];
    return modConfig;
  });

  if (host === null) return config;

  config = withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      (application.$ as Record<string, string>)['android:networkSecurityConfig'] =
        `@xml/${NETWORK_SECURITY_CONFIG}`;
    }
    return modConfig;
  });

  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      const write = async (sourceSet: string, xml: string) => {
        const dir = path.join(appDir, sourceSet, 'res', 'xml');
        await fs.mkdir(dir, { recursive: true });
        await fs.writeFile(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), xml);
      };
      await write('main', networkSecurityConfigXml(host));
      await write('debug', debugNetworkSecurityConfigXml(host));
      return modConfig;
    },
  ]);
};

export default withCleartextForHost;
