import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Where the journeys' browser was found, or why none was. */
export type BrowserSearch = { found: true; executable: string } | { found: false; reason: string };

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];
const WELL_KNOWN = ['/usr/bin/chromium'];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Finds Chromium: CHROMIUM_PATH when set (a wrong setting is reported, not silently replaced), else
 * the first `chromium` on PATH, else Debian's place for it.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): BrowserSearch {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    return isExecutableFile(setting)
      ? { found: true, executable: setting }
      : { found: false, reason: `CHROMIUM_PATH is set to ${setting}, which is not an executable file` };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return { found: true, executable: candidate };
    }
  }
  for (const candidate of WELL_KNOWN) {
    if (isExecutableFile(candidate)) return { found: true, executable: candidate };
  }
  return {
    found: false,
    reason:
      'no Chromium found: none on PATH (chromium, chromium-browser), none at /usr/bin/chromium and CHROMIUM_PATH ' +
      'is not set (install it with `apt-get install -y chromium` or point CHROMIUM_PATH at one)',
  };
}

/** Chromium's own background traffic is refused on closed networks; these keep it quiet. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts headless Chromium with a fresh profile (Playwright makes a new empty one per launch).
 * The sandbox stays on except as root, where Chromium refuses to start with it.
 */
export function launchChromium(executable: string, extraArgs: readonly string[] = []): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: executable,
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
    // Playwright adds --no-sandbox unless told that the sandbox is wanted.
    chromiumSandbox: !asRoot,
    // The journeys' runner stops the browser itself, after the servers, on Ctrl-C.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}
