/*
 * Checks which screens the browser's stack navigator shows, hides and keeps mounted. Three screens
 * with a press count of their own put their navigation objects in a shared map when they mount,
 * and the tests move between routes through that map. A screen is then found by its text, which
 * includes the count, and its scene's style and aria-hidden value are read.
 */
import {
  NavigationContainer,
  StackActions,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

type Nav = NativeStackNavigationProp<ParamListBase>;

/**
 * Filled by an effect in Counter, so a screen can be driven only once it has mounted; a later
 * render overwrites the entry of the same name.
 */
const navs: Record<string, Nav> = {};
const nav = (name: string): Nav => navs[name] ?? fail(`${name} never drawn`);
const fail = (why: string): never => {
  throw new Error(why);
};

/** A screen with state of its own: a press count it loses if it is ever unmounted. */
function Counter({ name }: { name: string }) {
  const navigation = useNavigation<Nav>();
  useEffect(() => {
    navs[name] = navigation;
  }, [name, navigation]);
  const [presses, setPresses] = useState(0);
  return (
    <Pressable testID={`${name}.press`} onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${name} pressed ${presses}`}</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A">{() => <Counter name="A" />}</Stack.Screen>
        <Stack.Screen name="B">{() => <Counter name="B" />}</Stack.Screen>
        <Stack.Screen name="C">{() => <Counter name="C" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The scene (outermost view of a route) that holds the text, and whether it is drawn and announced. */
function sceneOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  let scene: typeof node = null;
  while (node) {
    // Keeps climbing after a match, so the outermost one wins. Comparing with undefined matters,
    // because a shown scene carries aria-hidden false.
    if (node.props['aria-hidden'] !== undefined) scene = node;
    node = node.parent;
  }
  if (!scene) throw new Error(`no scene around ${text}`);
  const style = StyleSheet.flatten(scene.props.style as object) as { display?: string };
  return { shown: style.display === 'flex', hidden: scene.props['aria-hidden'] as boolean };
}

describe("the browser's stack navigator", () => {
  test('only the top route is drawn and announced; the covered ones stay mounted with their state', () => {
    renderStack();
    // Gives A a count of 1, so a remount would show up as 0.
    fireEvent.press(screen.getByTestId('A.press'));
    act(() => nav('A').navigate('B'));
    act(() => nav('B').navigate('C'));
    expect(sceneOf('A pressed 1')).toEqual({ shown: false, hidden: true });
    expect(sceneOf('B pressed 0')).toEqual({ shown: false, hidden: true });
    expect(sceneOf('C pressed 0')).toEqual({ shown: true, hidden: false });

    act(() => nav('C').dispatch(StackActions.popToTop()));
    // A kept its count: it was never unmounted while covered.
    expect(sceneOf('A pressed 1')).toEqual({ shown: true, hidden: false });
    // Hidden elements are included, so null means B was unmounted and not just covered.
    expect(screen.queryByText('B pressed 0', { includeHiddenElements: true })).toBeNull();
  });

  test('a preloaded route is mounted but neither drawn nor focused until it is opened', () => {
    renderStack();
    act(() => nav('A').preload('C'));
    // Preloaded routes are drawn after the real ones: C is at position 1 while the state's index
    // is still 0. Opening C moves the index to 1.
    expect(sceneOf('C pressed 0')).toEqual({ shown: false, hidden: true });
    expect(sceneOf('A pressed 0')).toEqual({ shown: true, hidden: false });
    act(() => nav('A').navigate('C'));
    expect(sceneOf('C pressed 0')).toEqual({ shown: true, hidden: false });
    expect(sceneOf('A pressed 0')).toEqual({ shown: false, hidden: true });
  });
});
