import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleFiles, exportBuild } from './builds';
import type { WebStage } from './webStage';

const FLOOR_ROOT = path.join(__dirname, 'floorPage');

/** The app's files for a unit's figures and for its history, by module name (`<name>-<hash>.js`). */
export const VIEW_CHUNKS = { unit: ['DeviceDetail'], history: ['HistoryDate', 'APP'] } as const;

export type FloorBuild = { origin: string; weights: Record<keyof typeof VIEW_CHUNKS, number> };

/** Gzip bytes of the app's files for these modules. */
async function chunkBytes(dir: string, names: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of await bundleFiles(dir, 'web')) {
    const base = path.posix.basename(file);
    if (names.some((name) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(base)))
      total += gzipSync(await readFile(path.join(dir, file))).length;
  }
  return total;
}

/** Text that gzips to about `bytes`: random, so it does not compress away. */
function weightOf(bytes: number): string {
  const text = (length: number) =>
    randomBytes(Math.ceil(length)).toString('base64').slice(0, Math.ceil(length));
  const probe = text(bytes);
  return text(bytes * (bytes / Math.max(1, gzipSync(probe).length)));
}

let built: { stage: WebStage; build: Promise<FloorBuild> } | null = null;

/** bench/floorPage exported once a run, its lazy files as heavy as the app's for the same views. */
export function floorBuild(stage: WebStage): Promise<FloorBuild> {
  if (built?.stage === stage) return built.build;
  const build = (async () => {
    const weights = {
      unit: await chunkBytes(stage.dirs.app, VIEW_CHUNKS.unit),
      history: await chunkBytes(stage.dirs.app, VIEW_CHUNKS.history),
    };
    await exportBuild({
      root: FLOOR_ROOT,
      platform: 'web',
      outDir: stage.floor.dir,
      workDir: stage.workDir,
      env: {
        EXPO_PUBLIC_FLOOR_UNIT_WEIGHT: weightOf(weights.unit),
        EXPO_PUBLIC_FLOOR_HISTORY_WEIGHT: weightOf(weights.history),
      },
    });
    return { origin: stage.floor.origin, weights };
  })();
  built = { stage, build };
  return build;
}
