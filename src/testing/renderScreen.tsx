import { useState, type ComponentType, type ReactElement } from 'react';

import type { AppScreens } from '../app/navigation/AppNavigator';
import { renderProbeGraph } from '../app/navigation/testing/probeGraph';

type ScreenName = keyof AppScreens;

/**
 * Where a screen under test stands in the app's graph: the whole stack, written as the probe graph
 * reads it (left out: the graph starts as the app does), and the route that shows the screen (the top
 * one, or one a test navigates to).
 */
export type ScreenPlace = { stack?: string; route: ScreenName };

/**
 * Draws one screen in the app's real navigation graph, every other route being a stand-in that
 * reports focus and close; `others` puts more components in place of stand-ins. The answer is the
 * probe graph's: `stack()` tells where navigation has led.
 */
export function renderScreen(Screen: ComponentType, place: ScreenPlace, others: Partial<AppScreens> = {}) {
  return renderProbeGraph(place.stack, { ...others, [place.route]: Screen });
}

/**
 * Draws a widget as the whole content of the screen at the top of `place`, so that it acts on that
 * route's stack in the real graph, as it does inside any screen of the app.
 */
export function renderWidget(widget: ReactElement, place: ScreenPlace) {
  const Content = () => widget;
  return renderScreen(Content, place);
}

export const LOGIN_PLACE: ScreenPlace = { stack: 'StartPage > LoginNavigator[Login]', route: 'Login' };

/** A screen of the sign-in flow, opened from `Login`. */
export const signInFlowAt = (route: 'Login' | 'CreateAccount' | 'ResetPassword'): ScreenPlace =>
  route === 'Login' ? LOGIN_PLACE : { stack: `StartPage > LoginNavigator[Login > ${route}]`, route };

/** A view of the settings flow, opened from the device list. */
export const settingsFlowAt = (route: ScreenName): ScreenPlace => ({
  stack: `StartPage > HomeNavigator[DeviceList] > SettingNavigator[${route === 'Setting' ? 'Setting' : `Setting > ${route}`}]`,
  route,
});

/**
 * A stand-in screen that notes `read()` as it opens: what was stored by the time navigation
 * arrived there.
 */
export function arrivalRecorder<T>(read: () => T) {
  const seen: T[] = [];
  function Arrival() {
    useState(() => seen.push(read()));
    return null;
  }
  return { Arrival, seen };
}
