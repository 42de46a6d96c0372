import { DarkTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Announcer } from '../components/Announcer';
import { OverlayHost } from '../components/Overlay';
import { ToastHost } from '../components/ToastHost';
import { noteShownAddress } from '../navigation/signInReturn';
import { Colors } from '../components/theme';
import { appLayoutWidth } from '../utils/transform';
import { appScreens } from './appScreens';
import { createAppNavigator } from './navigation/AppNavigator';
import { addressOf, createAppLinking, START_STATE } from './navigation/linking';
import { pageTitle, shownRouteName } from './navigation/pageTitles';
import { isOpeningStack } from './navigation/stackEntries';
// Read before the navigation container mounts, which rewrites the address to the start screen's.
import './navigation/loadedAddress';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.page },
};

const browser = Platform.OS === 'web';
const RootNavigator = createAppNavigator(appScreens, { browserHistory: browser });
// In the browser, back and forward move between the app's screens, each at its own address.
const linking = createAppLinking(browser);
// The screens are the page's main landmark in the browser; layers lie beside it.
const mainProps = browser ? ({ role: 'main' } as const) : {};
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

/**
 * The page title names the screen shown. The container's own title follows screens' options only,
 * which the browser's stacks never change: it is set here at each move as well.
 */
function followShownScreen(state: NavigationState | undefined): void {
  document.title = pageTitle(shownRouteName(state));
  followShownAddress(state);
}

/** An address waiting for a sign-in is dropped once the user has moved on from it. */
function followShownAddress(state: NavigationState | undefined): void {
  // The screens beneath it, shown one by one as its stack opens, are on the way to it.
  if (!state || isOpeningStack()) return;
  noteShownAddress(addressOf(state), state.routes[state.index]?.name === 'LoginNavigator');
}

/** The root view: safe-area insets, toasts above everything, then dialogs, then the navigation graph. */
export default function App() {
  return (
    // The insets known at launch, so the first frame is drawn without waiting for them. Toasts
    // ask for the insets too, so the provider sits outside their host.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ToastHost>
        {/* Every screen draws from the very top of the display (Android settings). */}
        <StatusBar translucent backgroundColor="transparent" />
        {/* A tablet or desktop window shows the app in a centred column, the page background around it. */}
        <View style={styles.page}>
          <View style={styles.column} testID="app-column">
            {/* Dialogs and busy layers above every screen, beneath the toasts. */}
            <OverlayHost>
              <View style={styles.main} {...mainProps}>
                <NavigationContainer
                  theme={navigationTheme}
                  linking={linking}
                  initialState={START_STATE}
                  documentTitle={documentTitle}
                  onStateChange={browser ? followShownScreen : undefined}
                >
                  <RootNavigator />
                </NavigationContainer>
              </View>
            </OverlayHost>
          </View>
        </View>
        <Announcer />
      </ToastHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.page },
  column: { flex: 1, width: '100%', maxWidth: appLayoutWidth },
  main: { flex: 1 },
});
