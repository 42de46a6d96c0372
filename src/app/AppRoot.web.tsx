import { useEffect } from 'react';

import { Background } from '../components/background/Background';
import { onDemandScreen } from './onDemandScreen';
import { noteStartPictureShown } from './startPicture';
import { sendStartRequest } from './startRequest';

/** When the page's own copy of the start picture (public/index.html) was first shown, if it was yet. */
const pagePictureShownAt = () => (window as { __startPictureShownAt?: number }).__startPictureShownAt;

// The browser fetches the rest of the app (navigation, the screens) while the start picture shows.
// The start screen's wait counts from the first frame showing the decoded picture, and at the latest
// from the moment the app's code is there: a picture that never comes holds nothing up.
const App = onDemandScreen(
  () =>
    import('./App').then((module) => {
      noteStartPictureShown(pagePictureShownAt() ?? Date.now());
      return module;
    }),
  'default',
  { Placeholder: Background },
);
// At once, not after the root's first drawing: the rest of the start path waits on it.
void App.preload().catch(() => undefined);
// The first screen's request goes out beside its code, not after its first drawing.
void sendStartRequest();

/** The web build's root: the start screen's picture at once, then the app over it. */
export default function AppRoot() {
  useEffect(() => {
    // From here the app draws the picture itself, from the same address.
    document.getElementById('start-picture')?.remove();
  }, []);
  return <App />;
}
