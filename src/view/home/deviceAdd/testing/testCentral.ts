import type { BleCentral } from '../../../../link/bleCentral';

/**
 * Stands in for src/link/central.ts in tests, so that a test picks the simulated units in range:
 * `jest.mock('<path>/link/central', () => jest.requireActual('<this file>'))`.
 */
let central: BleCentral | null = null;

export function setTestCentral(next: BleCentral): void {
  central = next;
}

export function getCentral(): BleCentral {
  if (!central) throw new Error('setTestCentral first');
  return central;
}
