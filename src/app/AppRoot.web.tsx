import { useEffect } from 'react';

import { Background } from '../components/background/Background';
import { onDemand } from './onDemand';
import { noteStartPictureShown } from './startPicture';

// The browser fetches the rest of the app (navigation, the screens) while the start picture shows;
// the start screen's wait counts from its first drawing.
const App = onDemand(() => import('./App'), 'default', { Placeholder: Background });

/** The page's own copy of the start picture (public/index.html), drawn before any script ran. */
const htmlPicture = () => ({
  shownAt: (window as { __startPictureShownAt?: number }).__startPictureShownAt,
  element: document.getElementById('start-picture'),
});

/** The web build's root: the start screen's picture at once, then the app over it. */
export default function AppRoot() {
  useEffect(() => {
    const { shownAt, element } = htmlPicture();
    noteStartPictureShown(shownAt);
    // From here the app draws the picture itself.
    element?.remove();
  }, []);
  return <App />;
}
