/*
 * Starts the cloud from the command line options and closes it on SIGINT or SIGTERM.
 */
import { parseCloudArgs, USAGE } from './cliArgs';
import { startCloud } from './server';

async function main(): Promise<void> {
  const command = parseCloudArgs(process.argv.slice(2));
  if ('help' in command) {
    console.log(USAGE);
    return;
  }
  if ('error' in command) {
    console.error(`${command.error}\n${USAGE}`);
    // Setting the code instead of calling `exit` lets the pending output be written first.
    process.exitCode = 2;
    return;
  }
  const cloud = await startCloud(command.run);
  console.log(`listening on ${cloud.url}`);
  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const reason = error instanceof Error && 'code' in error ? String(error.code) : 'unexpected failure';
  console.error(`local cloud could not start: ${reason}`);
  process.exit(1);
});
