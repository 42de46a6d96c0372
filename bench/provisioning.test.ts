import { runProvisioningBench } from './provisioning';

// The bench drives one provisioning on its own fake clock; here its figure is held to the mark.
test("from the tap on a unit to the binding request the app adds no wait to the protocol's own", async () => {
  const result = await runProvisioningBench();
  // The list request, the credentials in two chunks, one status poll and the serial number request.
  expect(result.chunks).toBe(5);
  expect(Math.abs(result.ratio - 1)).toBeLessThanOrEqual(0.01);
});
