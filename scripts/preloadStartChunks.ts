// After `expo export`: lets the web build's page fetch the code its start path needs at once. The
// entry loads the app's navigation (App), which opens sign-in (Login) for a new user; left to the
// imports, each file is asked for only when the one before it ran. (The device list is fetched by the
// app itself, only when a session is stored.) Their names carry content hashes, so the page learns them here, after the export:
//   tsx scripts/preloadStartChunks.ts <export folder>
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The modules of the start path that Metro puts in files of their own, by the file's name. */
export const START_CHUNKS = ['App', 'Login'] as const;

const SCRIPTS_DIR = path.posix.join('_expo', 'static', 'js', 'web');

/** The file Metro wrote for each start chunk (`<name>-<hash>.js`); an error unless exactly one each. */
export function startChunkFiles(names: readonly string[]): string[] {
  return START_CHUNKS.map((chunk) => {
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

/** Writes the preloads into the exported index.html of `outDir`; gives the files preloaded. */
export async function preloadStartChunks(outDir: string): Promise<string[]> {
  const files = startChunkFiles(await readdir(path.join(outDir, SCRIPTS_DIR)));
  const page = path.join(outDir, 'index.html');
  await writeFile(page, withPreloads(await readFile(page, 'utf8'), files));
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
