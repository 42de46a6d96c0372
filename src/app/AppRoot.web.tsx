import { useEffect } from 'react';

import { Background } from '../components/background/Background';
import { onDemand } from './onDemand';
import { noteStartPictureShown } from './startPicture';

// The browser fetches the rest of the app (navigation, the screens) while the start picture shows;
// the start screen's wait counts from this first drawing.
const App = onDemand(() => import('./App'), 'default', Background);

/** The web build's root: the start screen's picture at once, then the app over it. */
export default function AppRoot() {
  useEffect(() => noteStartPictureShown(), []);
  return <App />;
}
