import { runDetailPollingBench } from './detailPolling';
import { formatFigure } from './figure';
import { formatProvisioningBench, runProvisioningBench } from './provisioning';

/** `npm run bench`: every benchmark of the app, one after another, each printing its ratio. */
async function main(): Promise<void> {
  console.log(formatProvisioningBench(await runProvisioningBench()));
  for (const figure of await runDetailPollingBench()) console.log(formatFigure(figure));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'bench failed');
  process.exitCode = 1;
});
