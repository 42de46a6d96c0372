import { ApiClient, type SessionNavigation } from './ApiClient';
import { AppStorage } from './AppStorage';
import { holdingTransmit } from './startAnswer';

// Never used: a request sent ahead hears of no answer, so it has nothing to tell and no sign-in to end.
const NO_NAVIGATION: SessionNavigation = { navigate: () => undefined, topFlow: () => undefined };

/**
 * A client whose requests go out at once and whose answers are held, unread, for the first screen that
 * sends the same request (src/api/startAnswer.ts). The screen's own client reads that answer as if it
 * had asked itself: its toast, its end of the sign-in, its retries are the screen's, and happen once.
 */
export function startRequestClient(): ApiClient {
  return new ApiClient({
    navigation: NO_NAVIGATION,
    storage: AppStorage,
    showToast: () => undefined,
    transmit: holdingTransmit,
  });
}
