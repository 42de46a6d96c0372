import {
  NavigationContainerRefContext,
  type EventArg,
  type NavigationAction,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useContext, useEffect, useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { NavigationOpsContext } from '../../navigation/navigationOps';
import { backGestureAllowed } from './backGesture';
import { addressOf } from './linking';
import { createStackNavigator } from './stackNavigator';
import { movedByBrowserHistory } from '../../navigation/browserHistory';
import { createNavigationOps, type NavigationOpsOptions, type StackHandle } from './createNavigationOps';
import { firstStepOf, openNextStep } from './stackEntries';
import type {
  FlowName,
  HomeStackParamList,
  LoginStackParamList,
  RootStackParamList,
  SettingStackParamList,
} from '../../navigation/routes';

/** The screens of the graph, one component per route that is not a flow. */
export type AppScreens = {
  [Name in Exclude<
    keyof (RootStackParamList & LoginStackParamList & HomeStackParamList & SettingStackParamList),
    FlowName
  >]: ComponentType;
};

type ScreenLayoutProps = {
  navigation: unknown;
  route: RouteProp<ParamListBase>;
  children: ReactNode;
};

/** Gives the screen (and every widget drawn in it) the navigation operations of its own route. */
function ScreenOps({
  navigation,
  route,
  children,
  options,
}: ScreenLayoutProps & { options: NavigationOpsOptions }) {
  const ops = useMemo(
    () => createNavigationOps(navigation as StackHandle, route.key, options),
    [navigation, route.key, options],
  );
  return <NavigationOpsContext.Provider value={ops}>{children}</NavigationOpsContext.Provider>;
}

// Every screen draws its own Header.
const screenOptions = { headerShown: false } as const;

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

type RootHandle = { getState(): Parameters<typeof addressOf>[0] };

/**
 * The sign-in flow is open only while nobody is signed in, so the browser's back and forward may move
 * within it but never off it, onto a signed-in screen of another entry. In-app navigation (a sign-in
 * going on to the device flow) is untouched.
 */
function holdSignInFlow({ navigation }: { navigation: RootHandle }) {
  return {
    beforeRemove(event: BeforeRemove): void {
      if (!movedByBrowserHistory(event.data.action)) return;
      event.preventDefault();
      // The browser has already shown the other entry's address; the entry now shows the sign-in flow,
      // so it gets the sign-in flow's address (and a later visit to it finds the sign-in flow too).
      const shown = addressOf(navigation.getState());
      if (typeof window !== 'undefined' && window.location?.pathname !== shown) {
        window.history?.replaceState(window.history.state, '', shown);
      }
    },
  };
}

/**
 * Adds the next screen of a stack being opened once the container has made the browser entry of the
 * one before: its linking records each state in the task it is reported in, so the next screen follows
 * in a task of its own.
 */
function useScreenByScreenOpening(): void {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return undefined;
    let next: ReturnType<typeof setTimeout> | undefined;
    const stopListening = container.addListener('state', () => {
      clearTimeout(next);
      next = setTimeout(() => openNextStep(container), 0);
    });
    return () => {
      stopListening();
      clearTimeout(next);
    };
  }, [container]);
}

export type AppNavigatorOptions = {
  /** Running in a browser, whose back and forward buttons move through the app's history. */
  browserHistory?: boolean;
};

/**
 * The root stack of four flows and the three flow stacks. The screens come in from outside so that
 * tests can run the real graph with stand-in screens.
 */
export function createAppNavigator(
  screens: AppScreens,
  { browserHistory = false }: AppNavigatorOptions = {},
): ComponentType {
  const signInListeners = browserHistory ? holdSignInFlow : undefined;
  // In the browser a whole stack opens a screen at a time, each with its own entry.
  const opsOptions: NavigationOpsOptions = browserHistory ? { firstStepOf } : {};
  const useStackOpening = browserHistory ? useScreenByScreenOpening : () => undefined;
  const screenLayout = (props: ScreenLayoutProps): ReactElement => (
    <ScreenOps {...props} options={opsOptions} />
  );
  const Root = createStackNavigator<RootStackParamList>();
  const Login = createStackNavigator<LoginStackParamList>();
  const Home = createStackNavigator<HomeStackParamList>();
  const Setting = createStackNavigator<SettingStackParamList>();

  function LoginNavigator() {
    return (
      <Login.Navigator initialRouteName="Login" screenOptions={screenOptions} screenLayout={screenLayout}>
        <Login.Screen name="Login" component={screens.Login} />
        <Login.Screen name="CreateAccount" component={screens.CreateAccount} />
        <Login.Screen name="ResetPassword" component={screens.ResetPassword} />
      </Login.Navigator>
    );
  }

  function HomeNavigator() {
    return (
      <Home.Navigator initialRouteName="DeviceList" screenOptions={screenOptions} screenLayout={screenLayout}>
        <Home.Screen name="DeviceList" component={screens.DeviceList} />
        <Home.Screen name="DeviceAdd" component={screens.DeviceAdd} />
        <Home.Screen name="DeviceDetail" component={screens.DeviceDetail} />
        <Home.Screen name="DataOverview" component={screens.DataOverview} />
        <Home.Screen name="PowerFlow" component={screens.PowerFlow} />
        <Home.Screen name="HistoryDate" component={screens.HistoryDate} />
        <Home.Screen name="Alert" component={screens.Alert} />
      </Home.Navigator>
    );
  }

  function SettingNavigator() {
    return (
      <Setting.Navigator initialRouteName="Setting" screenOptions={screenOptions} screenLayout={screenLayout}>
        <Setting.Screen name="Setting" component={screens.Setting} />
        <Setting.Screen name="UpdatePassword" component={screens.UpdatePassword} />
        <Setting.Screen name="UpdatePasswordStepTwo" component={screens.UpdatePasswordStepTwo} />
        <Setting.Screen name="AboutUs" component={screens.AboutUs} />
        <Setting.Screen name="DeleteAccount" component={screens.DeleteAccount} />
      </Setting.Navigator>
    );
  }

  return function RootNavigator() {
    useStackOpening();
    return (
      <Root.Navigator
        initialRouteName="StartPage"
        screenOptions={({ navigation, route }) => ({
          ...screenOptions,
          gestureEnabled: backGestureAllowed(navigation.getState(), route.key),
        })}
      >
        <Root.Screen name="StartPage" component={screens.StartPage} layout={screenLayout} />
        <Root.Screen name="LoginNavigator" component={LoginNavigator} listeners={signInListeners} />
        <Root.Screen name="HomeNavigator" component={HomeNavigator} />
        <Root.Screen name="SettingNavigator" component={SettingNavigator} />
      </Root.Navigator>
    );
  };
}
