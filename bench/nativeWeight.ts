import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { APP_ROOT, bundleFiles, exportBuild, fileBytes, HELLO_ROOT } from './builds';
import type { BenchFigure } from './figure';
import { kb, mb, times } from './stats';

/**
 * The most Hermes bytecode the phones' bundle may carry: its figure when #28 opened (main at a7f6812,
 * measured by this bench), which the app's features must fit under since. A ratio to the hello-world
 * app would let the app grow with a platform upgrade; bytes do not.
 */
export const NATIVE_CAP_BYTES = 2_697_621;

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;

async function hermesBytes(root: string, outDir: string, workDir: string): Promise<number> {
  await exportBuild({ root, platform: 'android', outDir, workDir });
  let total = 0;
  for (const file of await bundleFiles(outDir, 'android')) total += await fileBytes(path.join(outDir, file));
  return total;
}

/** Hermes bytecode of the android export, against the hello-world app's exported in the same run. */
export async function runNativeBundleBench(): Promise<BenchFigure[]> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-bench-android-'));
  try {
    const [app, hello] = await Promise.all([
      hermesBytes(APP_ROOT, path.join(workDir, 'app'), workDir),
      hermesBytes(HELLO_ROOT, path.join(workDir, 'hello'), workDir),
    ]);
    const room = NATIVE_CAP_BYTES - app;
    return [
      {
        name: 'native bundle',
        value:
          `${mb(app)} (${bytes(app)}) of Hermes bytecode (android) vs ${mb(hello)} for hello-world, ` +
          (room >= 0 ? `${kb(room)} below its cap` : `${kb(-room)} above its cap`),
        ratio: times(app / hello),
        goal: `≤ ${bytes(NATIVE_CAP_BYTES)} (${mb(NATIVE_CAP_BYTES)})`,
        met: app <= NATIVE_CAP_BYTES,
      },
    ];
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}
