import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Options = { headerShown?: boolean; gestureEnabled?: boolean };

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Options,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

type SceneProps = { focused: boolean; visible: boolean; render: () => ReactNode };

/**
 * One route of the stack, laid out as the native stack lays it out in a browser: every screen of the
 * stack stays mounted, all but the top one hidden, each on the navigation theme's page colour. No
 * header: every screen draws its own.
 */
const Scene = memo(function Scene({ focused, visible, render }: SceneProps) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.scene,
        { backgroundColor: colors.background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={styles.content}>
        <View style={styles.scene}>{render()}</View>
      </View>
    </View>
  );
});

function StackNavigator({ children, ...options }: StackProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder(StackRouter, {
    children,
    ...options,
  });
  const preloaded = Object.fromEntries(
    state.preloadedRoutes.map((route) => [route.key, describe(route, true)]),
  );
  return render(
    <View style={styles.scene}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        if (!descriptor) return null;
        return (
          <Scene
            key={route.key}
            focused={state.index === i}
            visible={state.index === i && descriptors[route.key] !== undefined}
            render={descriptor.render}
          />
        );
      })}
    </View>,
  );
}

/**
 * The browser's stack navigator: the native stack's routing and layout without its header and
 * animation code, which a browser never draws here (every screen hides the header), so the first
 * page loads less.
 */
export const createStackNavigator = createNavigatorFactory(
  StackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  scene: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
