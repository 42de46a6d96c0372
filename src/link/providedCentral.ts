import type { BleCentral } from './bleCentral';

/**
 * The central of a build without the phone's radio (the browser): the app hands in how to make one
 * before Add Device opens, and the first use makes it, once for the whole session.
 */
let make: (() => BleCentral) | null = null;
let central: BleCentral | null = null;

export function provideCentral(next: () => BleCentral): void {
  make = next;
}

export function providedCentral(): BleCentral {
  if (!make) throw new Error('No Bluetooth central was provided for this build');
  central ??= make();
  return central;
}
