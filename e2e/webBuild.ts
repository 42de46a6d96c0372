import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';

export type RunningExport = { done: Promise<void>; stop(): void };

/**
 * Exports the web build into `outputDir` with the cloud's base URL inlined (Expo inlines
 * EXPO_PUBLIC_* at build time, so each run builds for its own cloud port). The tool's output
 * goes to `logFile`; a failed export rejects with the log's path.
 */
export function exportWebBuild(outputDir: string, apiBaseUrl: string, logFile: string): RunningExport {
  const child: ChildProcess = spawn(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: process.platform !== 'win32',
    },
  );
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      writeFile(logFile, Buffer.concat(output))
        .catch(() => undefined)
        .then(() => {
          if (code === 0) resolve();
          else reject(new Error(`expo export ended with ${code ?? signal}; its output is in ${logFile}`));
        });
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
