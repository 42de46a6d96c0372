import type { AppStack } from './navigationOps';

/** Where a sign-in goes on to, and the address that stands for it. */
let kept: { address: string; stack: AppStack } | undefined;

/**
 * Keeps the stack of an address the user asked for, for the sign-in that comes first: signed out, or
 * signed in with a token the cloud may no longer accept.
 */
export function keepForSignIn(address: string, stack: AppStack): void {
  kept = { address, stack };
}

/** The stack a sign-in goes on to instead of the device list, once; nothing when none is kept. */
export function takeSignInReturn(): AppStack | undefined {
  const stack = kept?.stack;
  kept = undefined;
  return stack;
}

/**
 * Follows what the app shows. Once it shows another address outside the sign-in flow, the user has moved
 * on (or the address's screen gave up): a later sign-in opens the device list as usual.
 */
export function noteShownAddress(address: string, signingIn: boolean): void {
  if (kept && !signingIn && address !== kept.address) kept = undefined;
}
