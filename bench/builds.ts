import { spawn } from 'node:child_process';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { preloadStartChunks } from '../scripts/preloadStartChunks';

export const APP_ROOT = path.resolve(__dirname, '..');
/** `registerRootComponent` of one `Text`, resolved from the app's own node_modules (the same lockfile). */
export const HELLO_ROOT = path.join(__dirname, 'hello');

export type Platform = 'web' | 'android';

/**
 * `expo export` of one platform of the app or of the hello-world page into `outDir`, with
 * `--clear` and a Metro cache of its own (Metro keeps inlined EXPO_PUBLIC_* values otherwise, and
 * another export running on the machine must not share or clear ours). Web builds carry source
 * maps, so the bench can say whose code each file holds; the app's web page preloads its start chunks,
 * as `npm run export`'s does.
 */
export async function exportBuild(options: {
  root: string;
  platform: Platform;
  outDir: string;
  workDir: string;
  env?: Record<string, string>;
}): Promise<string> {
  const { root, platform, outDir, workDir } = options;
  const cacheDir = path.join(workDir, `cache-${path.basename(outDir)}`);
  await mkdir(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (platform === 'web') args.push('--source-maps');
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, ...options.env, CI: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    const log = path.join(workDir, `${path.basename(outDir)}.log`);
    await writeFile(log, Buffer.concat(output));
    throw new Error(`expo export -p ${platform} in ${root} ended with ${code}; its output: ${log}`);
  }
  if (platform === 'web' && root === APP_ROOT) await preloadStartChunks(outDir);
  return outDir;
}

/** The bundle files (JS on web, Hermes bytecode on android) of an exported build, by path below it. */
export async function bundleFiles(outDir: string, platform: Platform): Promise<string[]> {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const suffix = platform === 'web' ? '.js' : '.hbc';
  const names = (await readdir(dir)).filter((name) => name.endsWith(suffix)).sort();
  return names.map((name) => path.posix.join('_expo', 'static', 'js', platform, name));
}

export async function fileBytes(file: string): Promise<number> {
  return (await stat(file)).size;
}
