import { spawn, type ChildProcess } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { preloadStartChunks } from './preloadStartChunks';
import { WEB_EXPORT_SETTINGS } from './webExportSettings';

export type RunningExport = { done: Promise<void>; stop(): void };

/** Whether some script of the exported build carries the text (the inlined base URL). */
export async function bundleCarries(outputDir: string, text: string): Promise<boolean> {
  const scriptsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = (await readdir(scriptsDir).catch(() => [])).filter((name) => name.endsWith('.js'));
  for (const name of scripts) {
    if ((await readFile(path.join(scriptsDir, name), 'utf8')).includes(text)) return true;
  }
  return false;
}

/**
 * Exports the web build into `outputDir` with the cloud's base URL inlined (Expo inlines
 * EXPO_PUBLIC_* at build time, so each run builds for its own cloud port). Metro's transform
 * cache does not notice a changed EXPO_PUBLIC_* value and would hand back the previous URL, so
 * the export gets a cache of its own under `cacheDir` (through TMPDIR, where Metro keeps it), and
 * the bundle is checked for the URL. The page then preloads the start chunks, as `npm run export`'s
 * does. The tool's output goes to `logFile`.
 */
export function exportWebBuild(
  outputDir: string,
  apiBaseUrl: string,
  cacheDir: string,
  logFile: string,
  options: { sourceMaps?: boolean } = {},
): RunningExport {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  // The bench reads whose code each file holds from the maps; the browser never fetches them.
  if (options.sourceMaps) args.push('--source-maps');
  const child: ChildProcess = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
    env: {
      ...process.env,
      ...WEB_EXPORT_SETTINGS,
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      CI: '1',
      TMPDIR: cacheDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      writeFile(logFile, Buffer.concat(output))
        .catch(() => undefined)
        .then(() => {
          if (code !== 0)
            throw new Error(`expo export ended with ${code ?? signal}; its output is in ${logFile}`);
          return bundleCarries(outputDir, apiBaseUrl);
        })
        .then((carries) => {
          if (!carries)
            throw new Error(`the exported web build does not carry the cloud's URL ${apiBaseUrl}`);
          return preloadStartChunks(outputDir).then(() => undefined);
        })
        .then(resolve, reject);
    });
  });
  return {
    done,
    stop() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        // The export runs Metro in child processes of its own: end the whole group.
        if (process.platform === 'win32') child.kill();
        else process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

/**
 * A web build exported once for a whole CI run (`scripts/exportTestBuild.ts`), handed over by
 * WEB_BUILD_DIR and WEB_BUILD_CLOUD_PORT: the loopback port of the cloud URL inlined in it, which is the
 * origin the build is served from with the cloud below the API prefix (scripts/sameOrigin.ts). Without
 * them every run exports a build of its own.
 */
export function prebuiltWebBuild(): { dir: string; port: number } | undefined {
  const dir = process.env.WEB_BUILD_DIR;
  if (!dir) return undefined;
  const port = Number(process.env.WEB_BUILD_CLOUD_PORT);
  if (!Number.isInteger(port) || port <= 0 || port > 65_535)
    throw new Error('WEB_BUILD_DIR is set, but WEB_BUILD_CLOUD_PORT gives no port');
  return { dir: path.resolve(dir), port };
}

/** The origin of a loopback port, where the web builds for tests are served. */
export function loopbackOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}
