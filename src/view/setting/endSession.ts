import { AppStorage } from '../../api/AppStorage';
import type { NavigationOps } from '../../components/navigationOps';

/**
 * Ends the sign-in on this phone: the token is emptied and, once that is stored, the sign-in flow
 * opens. "deviceId" stays. When the store refuses the write the user stays where they are, still
 * signed in, rather than being shown a sign-in view that a restart would skip.
 */
export async function endSession(navigation: Pick<NavigationOps, 'navigate'>): Promise<void> {
  try {
    await AppStorage.write('token', '');
  } catch {
    return;
  }
  navigation.navigate('LoginNavigator', { screen: 'Login' });
}
