/*
 * Hands the app's root component to Expo to start.
 */
import { registerRootComponent } from 'expo';

import App from './src/app/AppRoot';

// Expo registers it under the name "main".
registerRootComponent(App);
