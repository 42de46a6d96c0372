/*
 * Weighs the app's Hermes output by exporting it and the hello-world project side by side, adding
 * up the files that bundleFiles lists for each, and dividing one sum by the other. Both exports
 * share one temporary work folder but write to separate subfolders, and that folder is removed
 * whether the measurement succeeds or throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { APP_ROOT, bundleFiles, exportBuild, fileBytes, HELLO_ROOT } from './builds';
import type { BenchFigure } from './figure';
import { mb, times } from './stats';

const GOAL = 2;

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
    // The goal is checked on the unrounded ratio, so 2.004 prints as "2.00 ×" and still misses.
    const ratio = app / hello;
    return [
      {
        name: 'native bundle',
        value: `${mb(app)} of Hermes bytecode (android) vs ${mb(hello)} for hello-world`,
        ratio: times(ratio),
        goal: `≤ ${GOAL} ×`,
        met: ratio <= GOAL,
      },
    ];
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}
