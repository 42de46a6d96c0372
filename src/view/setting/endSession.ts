import { AppStorage } from '../../api/AppStorage';
import type { NavigationOps } from '../../navigation/navigationOps';
import { showToast } from '../../utils/toast';
import { leaveSignInNotice, type SignInNotice } from '../../navigation/signInNotice';

export const NOT_SIGNED_OUT_MESSAGE = 'Could not sign out on this phone. Please try again.';

/** All a session end needs: the move to the sign-in flow. */
type SignInNavigation = Pick<NavigationOps, 'navigate'>;

const openSignIn = (navigation: SignInNavigation) =>
  navigation.navigate('LoginNavigator', { screen: 'Login' });

/**
 * Signs out on this phone: the token is emptied and, once that is stored, the sign-in flow opens.
 * "deviceId" stays. When the store refuses the write the user stays where they are, still signed
 * in and told so, rather than being shown a sign-in view that a restart would skip.
 */
export async function signOut(navigation: SignInNavigation): Promise<void> {
  try {
    await AppStorage.write('token', '');
  } catch {
    showToast(NOT_SIGNED_OUT_MESSAGE);
    return;
  }
  openSignIn(navigation);
}

/**
 * Leaves a sign-in that the cloud has already ended (the password changed, the account deleted):
 * the token is emptied and the sign-in flow opens with `notice`. A failed write does not hold the
 * user back: the stored token no longer works, and the next request ends the sign-in again.
 */
export async function leaveEndedSession(navigation: SignInNavigation, notice?: SignInNotice): Promise<void> {
  await AppStorage.write('token', '').catch(() => undefined);
  if (notice) leaveSignInNotice(notice);
  openSignIn(navigation);
}
