// Exports the web build once for a whole CI run: a free loopback port is chosen for the origin that
// serves the build with the local cloud below its API prefix, that URL inlined, and the build written
// to the folder given. It prints the two settings that hand
// the build to the journeys and the bench (WEB_BUILD_DIR, WEB_BUILD_CLOUD_PORT) as shell lines.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sameOriginApiBase } from './sameOrigin';
import { exportWebBuild, loopbackOrigin } from './webBuild';

/** A port free on loopback now; the journeys' web server takes it when they start. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) throw new Error('usage: tsx scripts/exportTestBuild.ts <output folder>');
  const dir = path.resolve(target);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const port = await freePort();
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'veltrino-export-'));
  try {
    await exportWebBuild(dir, sameOriginApiBase(loopbackOrigin(port)), cacheDir, `${dir}.log`, {
      sourceMaps: true,
    }).done;
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
  console.log(`WEB_BUILD_DIR=${dir}`);
  console.log(`WEB_BUILD_CLOUD_PORT=${port}`);
}

main().catch((error: unknown) => {
  console.error(
    `The web build could not be exported: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
