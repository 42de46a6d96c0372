import { spawn } from 'node:child_process';
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { preloadStartChunks } from '../scripts/preloadStartChunks';
import { WEB_EXPORT_SETTINGS } from '../scripts/webExportSettings';

export const APP_ROOT = path.resolve(__dirname, '..');
/** `registerRootComponent` of one `Text`, resolved from the app's own node_modules (the same lockfile). */
export const HELLO_ROOT = path.join(__dirname, 'hello');

export type Platform = 'web' | 'android';

/**
 * `expo export` of one platform of the app or of the hello-world page into `outDir`, with
 * `--clear` and a Metro cache of its own (Metro keeps inlined EXPO_PUBLIC_* values otherwise, and
 * another export running on the machine must not share or clear ours). Web builds carry source
 * maps, so the bench can say whose code each file holds; the app's web page preloads its start chunks,
 * as `npm run export`'s does. Web builds, the hello-world page's too, are exported with the app's web
 * export settings, so that the baseline has what the same settings give any app.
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
      env: {
        ...process.env,
        ...(platform === 'web' ? WEB_EXPORT_SETTINGS : {}),
        ...options.env,
        CI: '1',
        TMPDIR: cacheDir,
      },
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
  else if (platform === 'web') await drawStartPicture(outDir);
  return outDir;
}

/** The app's page draws its start picture and notes its first frame before any script: from here to `</script>`. */
const START_PICTURE = /<img\s+id="start-picture"[\s\S]*?<\/script>/;

/**
 * Gives a page held against the app the app's own start: its picture, drawn by the page, and the note
 * of the frame that first showed it (bench/startRule.ts counts the wait from there).
 */
async function drawStartPicture(outDir: string): Promise<void> {
  const appPage = await readFile(path.join(APP_ROOT, 'public', 'index.html'), 'utf8');
  const picture = START_PICTURE.exec(appPage)?.[0];
  if (!picture) throw new Error("the app's public/index.html no longer draws its start picture");
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('<body>')) throw new Error(`${page} has no <body> to draw the start picture in`);
  await writeFile(page, html.replace('<body>', `<body>\n${picture}`));
  await copyFile(
    path.join(APP_ROOT, 'public', 'start-picture.webp'),
    path.join(outDir, 'start-picture.webp'),
  );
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
