// After `expo export`: lets the web build's page fetch the code its start path needs at once. The
// entry loads the app's navigation (App), which opens sign-in (Login) for a new user; left to the
// imports, each file is asked for only when the one before it ran. With a stored session start routing
// opens the unit last viewed or the list instead: a small script of the page fetches that screen's files
// beside the start files. Their names carry content hashes, so the page learns them here, after the export:
//   tsx scripts/preloadStartChunks.ts <export folder>
// It also marks the start files for V8's eager compilation (see `withCompileHint`).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The modules of the start path that Metro puts in files of their own, by the file's name. */
export const START_CHUNKS = ['App', 'Login'] as const;

/**
 * The files of the screen a stored session opens at the root address: the unit last viewed, or the
 * list with the unit's view, which is a tap away once the list's first page (asked during the start
 * wait) shows its rows.
 */
export const SIGNED_IN_CHUNKS = {
  unit: ['DeviceDetail', 'svgLibrary'],
  list: ['DeviceList', 'svgLibrary', 'DeviceDetail'],
} as const;

const SCRIPTS_DIR = path.posix.join('_expo', 'static', 'js', 'web');

/** The file Metro wrote for each chunk (`<name>-<hash>.js`); an error unless exactly one each. */
export function startChunkFiles(
  names: readonly string[],
  chunks: readonly string[] = START_CHUNKS,
): string[] {
  return chunks.map((chunk) => {
    const found = names.filter((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    if (found.length !== 1)
      throw new Error(`the web export holds ${found.length} files for the ${chunk} chunk, not one`);
    return found[0]!;
  });
}

/** The page with a preload of each file ahead of its own scripts; a page preloading them already is kept. */
export function withPreloads(html: string, files: readonly string[]): string {
  const links = files
    .map((file) => `/${SCRIPTS_DIR}/${file}`)
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="script">`);
  if (links.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  return html.replace('</head>', `${links.join('')}</head>`);
}

const SIGNED_IN_SCRIPT_ID = 'signed-in-preloads';

/**
 * The page with a script, ahead of its own scripts, that fetches at once the files of the screen a
 * stored session opens (start routing's rule: at the root address the unit last viewed, else the list;
 * at the list's address the list); a page that has it already is kept.
 */
export function withSignedInPreloads(
  html: string,
  files: Record<keyof typeof SIGNED_IN_CHUNKS, string[]>,
): string {
  if (html.includes(`id="${SIGNED_IN_SCRIPT_ID}"`)) return html;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  const hrefs = (names: string[]) => names.map((name) => `/${SCRIPTS_DIR}/${name}`);
  const script = `<script id="${SIGNED_IN_SCRIPT_ID}">(function(){var files=${JSON.stringify({
    unit: hrefs(files.unit),
    list: hrefs(files.list),
  })};var open=null;try{var at=location.pathname.replace(/[/]+$/,'');if(localStorage.getItem('token'))open=at===''?(localStorage.getItem('deviceId')?'unit':'list'):at==='/devices'?'list':null}catch(e){}if(open)files[open].forEach(function(href){var link=document.createElement('link');link.rel='preload';link.as='script';link.href=href;document.head.appendChild(link)})})()</script>`;
  return html.replace('</head>', `${script}</head>`);
}

/**
 * V8's explicit compile hint (Chromium 136 on): a script that opens with it has every function compiled
 * while it streams in, off the main thread, instead of each on its first call on the main thread. The
 * start files run nearly all their code before sign-in shows, and arrive over a second or more on a
 * phone's network while the main thread waits for them, so their compiling costs the start nothing.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script opening with the compile hint (a line of its own); a script that has it is kept. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of a script whose code moved one line down (the hint's line maps to nothing). */
export function mapOneLineDown(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: unknown };
  if (typeof parsed.mappings !== 'string') throw new Error('the source map has no mappings');
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/** The app's script files the page itself loads (`<script src=…>` in the scripts folder), by name. */
export function pageScriptFiles(html: string): string[] {
  const prefix = `/${SCRIPTS_DIR}/`;
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1] ?? '')
    .filter((src) => src.startsWith(prefix))
    .map((src) => src.slice(prefix.length));
}

/** Gives each file (in the scripts folder) the compile hint, its source map, if there is one, moved with it. */
async function hintFiles(outDir: string, files: readonly string[]): Promise<void> {
  for (const file of files) {
    const script = path.join(outDir, SCRIPTS_DIR, file);
    const code = await readFile(script, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    await writeFile(script, hinted);
    const map = await readFile(`${script}.map`, 'utf8').catch(() => null);
    if (map !== null) await writeFile(`${script}.map`, mapOneLineDown(map));
  }
}

/**
 * Writes the preloads into the exported index.html of `outDir` and gives the start files (the page's
 * own scripts and the preloaded ones, a stored session's too) the compile hint; gives the start files
 * preloaded.
 */
export async function preloadStartChunks(outDir: string): Promise<string[]> {
  const names = await readdir(path.join(outDir, SCRIPTS_DIR));
  const files = startChunkFiles(names);
  const signedIn = {
    unit: startChunkFiles(names, SIGNED_IN_CHUNKS.unit),
    list: startChunkFiles(names, SIGNED_IN_CHUNKS.list),
  };
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, withSignedInPreloads(withPreloads(html, files), signedIn));
  const signedInFiles = [...signedIn.unit, ...signedIn.list];
  await hintFiles(outDir, [...new Set([...pageScriptFiles(html), ...files, ...signedInFiles])]);
  return files;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/preloadStartChunks.ts <export folder>');
    process.exit(2);
  }
  preloadStartChunks(outDir).then(
    (files) => console.log(`index.html preloads ${files.join(', ')}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
