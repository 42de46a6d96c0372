/** What the sign-in view tells a user who arrives there after finishing something elsewhere. */
export const SIGN_IN_NOTICES = {
  created: 'Account created. Please sign in.',
  reset: 'Password reset. Please sign in.',
  passwordChanged: 'Password changed. Please sign in again.',
} as const;

export type SignInNotice = {
  text: (typeof SIGN_IN_NOTICES)[keyof typeof SIGN_IN_NOTICES];
  /** The address to fill in, the one just used. */
  email?: string;
};

// Handed over in memory rather than in the route's params: in the browser those become part of
// the address, and the e-mail address does not belong in the history.
let pending: SignInNotice | undefined;

/** Leaves a notice for the sign-in view; call it right before navigating there. */
export function leaveSignInNotice(notice: SignInNotice): void {
  pending = notice;
}

/** The notice left for the sign-in view, once: taking it clears it. */
export function takeSignInNotice(): SignInNotice | undefined {
  const notice = pending;
  pending = undefined;
  return notice;
}
