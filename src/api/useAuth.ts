import type { SessionNavigation } from './ApiClient';
import { useEndpointGroup } from './appApiClient';
import { createAuthEndpoints, type AuthEndpoints } from './authEndpoints';

export { createAuthEndpoints, type AuthEndpoints } from './authEndpoints';

/** The account endpoints (sign-in, registration, passwords), for one screen. */
export function useAuth(navigation: SessionNavigation): AuthEndpoints {
  return useEndpointGroup(navigation, createAuthEndpoints);
}
