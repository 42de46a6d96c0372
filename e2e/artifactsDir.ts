import path from 'node:path';

/**
 * Where a run keeps what it leaves: E2E_ARTIFACTS_DIR, else e2e/artifacts. Below it, `results/` holds each
 * journey's screenshots (and its trace, failure screenshot and console on failure), `report/` the HTML
 * report, `axe/` the screens axe-core has checked in the run.
 */
export function artifactsDir(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.E2E_ARTIFACTS_DIR || path.join(__dirname, 'artifacts'));
}

export const axeDir = (): string => path.join(artifactsDir(), 'axe');
