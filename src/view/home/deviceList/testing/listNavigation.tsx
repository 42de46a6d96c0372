/*
 * Builds a small app around a list component so that a test can render it inside real nested
 * stacks. The list sits in a home stack, which is itself one route of the root stack beside the
 * start page and the settings stack. Its navigation requests are pushed to a shared array and move
 * nothing, while questions about depth and top flow are answered from the live navigators. A test
 * starts the app from a state made by `rootState`.
 */
import {
  createNavigationContainerRef,
  type InitialState,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useMemo } from 'react';
import { View } from 'react-native';

import type {
  HomeStackParamList,
  RootStackParamList,
  SettingStackParamList,
} from '../../../../app/navigation/routes';
import {
  type NavigationOps,
  NavigationOpsContext,
  type RouteName,
} from '../../../../components/navigationOps';

export type OpCall =
  | { op: 'navigate' | 'push' | 'replace'; name: RouteName; params?: unknown }
  | { op: 'goBack' };

const Root = createNativeStackNavigator<RootStackParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const Setting = createNativeStackNavigator<SettingStackParamList>();
const bare = { headerShown: false } as const;

function Blank() {
  return <View />;
}

/**
 * A real navigator of the app's shape around the list, with navigation operations that only record what
 * the screen asked for; the test moves between routes itself through `navigationRef`.
 */
export function makeListNavigation(List: ComponentType) {
  // One array per call of `makeListNavigation`, returned as it is, so entries appear in the order
  // the screen asked.
  const calls: OpCall[] = [];
  const navigationRef = createNavigationContainerRef<RootStackParamList>();

  // The hook runs inside the wrapper because it must be called beneath a navigator; there it gives
  // the navigation of the stack holding the screen.
  function withRecordingOps(Screen: ComponentType) {
    return function RecordedScreen() {
      const navigation = useNavigation();
      // Keeps one object for as long as `navigation` stays the same, so a re-render does not hand
      // a new context value to its readers.
      const ops = useMemo(() => {
        const record = (op: 'navigate' | 'push' | 'replace') => (name: RouteName, params?: unknown) => {
          // Without params the key is left out: a push of 'DeviceAdd' is recorded as { op: 'push',
          // name: 'DeviceAdd' }.
          calls.push(params === undefined ? { op, name } : { op, name, params });
        };
        const loose = {
          navigate: record('navigate'),
          push: record('push'),
          replace: record('replace'),
          goBack: () => calls.push({ op: 'goBack' }),
          // Read at the moment of the call, not when the object is made, so it follows later
          // moves; without a state the depth is 0.
          stackDepth: () => navigation.getState()?.routes.length ?? 0,
          topFlow: () => navigationRef.getRootState()?.routes.at(-1)?.name,
          exitApp: () => undefined,
        };
        return loose as NavigationOps;
      }, [navigation]);
      return (
        <NavigationOpsContext.Provider value={ops}>
          <Screen />
        </NavigationOpsContext.Provider>
      );
    };
  }

  // Wrapped once, outside `HomeFlow`: wrapping during render would make a new component type each
  // time and remount the list, losing its state.
  const ListScreen = withRecordingOps(List);

  function HomeFlow() {
    return (
      <Home.Navigator screenOptions={bare}>
        <Home.Screen name="DeviceList" component={ListScreen} />
        <Home.Screen name="DeviceDetail" component={Blank} />
        <Home.Screen name="DeviceAdd" component={Blank} />
      </Home.Navigator>
    );
  }

  function SettingFlow() {
    return (
      <Setting.Navigator screenOptions={bare}>
        <Setting.Screen name="Setting" component={Blank} />
      </Setting.Navigator>
    );
  }

  function App({ initialState }: { initialState: InitialState }) {
    return (
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Root.Navigator screenOptions={bare}>
          <Root.Screen name="StartPage" component={Blank} />
          <Root.Screen name="HomeNavigator" component={HomeFlow} />
          <Root.Screen name="SettingNavigator" component={SettingFlow} />
        </Root.Navigator>
      </NavigationContainer>
    );
  }

  return { App, calls, navigationRef };
}

type Flow = { name: keyof RootStackParamList; inner?: { name: string; params?: object }[] };

/** A root stack state from the flows bottom first, each with its own routes. */
export function rootState(...flows: Flow[]): InitialState {
  // The last flow given is on top: 'StartPage' and then 'HomeNavigator' with two inner routes give
  // index 1, and a nested index of 1. A flow without `inner` gets no nested state, so its
  // navigator starts at its own first screen.
  return {
    index: flows.length - 1,
    routes: flows.map(({ name, inner }) => ({
      name,
      ...(inner ? { state: { index: inner.length - 1, routes: inner } } : {}),
    })),
  };
}
