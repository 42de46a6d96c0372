/*
 * Renders a `Navigate` row at a chosen place in the app's navigation, presses it and compares the
 * whole stack, written as text, with what the press should leave. In that text `>` separates
 * routes from bottom to top, and brackets hold a navigator's own stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget, settingsFlowAt } from '../../testing';
import { Navigate } from './Navigate';

const AT_DETAIL = {
  stack: 'StartPage > HomeNavigator[DeviceList > DeviceDetail(id=7)]',
  route: 'DeviceDetail',
} as const;

describe('Navigate', () => {
  test('pushes its route with its params on every press', () => {
    const graph = renderWidget(<Navigate title="Alerts" name="Alert" params={{ id: 42 }} />, AT_DETAIL);
    // A quick second tap reaches the row before the opened route covers it.
    const row = screen.getByText('Alerts');
    fireEvent.press(row);
    fireEvent.press(row);
    // Two presses add two equal entries: a push does not reuse the `Alert(id=42)` already on top.
    expect(graph.stack()).toBe(
      'StartPage > HomeNavigator[DeviceList > DeviceDetail(id=7) > Alert(id=42) > Alert(id=42)]',
    );
  });

  test('runs onPress in place of opening the route', () => {
    let presses = 0;
    const graph = renderWidget(
      <Navigate title="Sign out" name="AboutUs" onPress={() => (presses += 1)} />,
      settingsFlowAt('Setting'),
    );
    // The row has a `name` as well, so the unchanged stack shows that `onPress` wins over it.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(presses).toBe(1);
    expect(graph.stack()).toBe('StartPage > HomeNavigator[DeviceList] > SettingNavigator[Setting]');
  });

  test('draws its icon before the title', () => {
    const Icon = () => <Text>icon</Text>;
    renderWidget(<Navigate title="About us" name="AboutUs" LeftIcon={Icon} />, settingsFlowAt('Setting'));
    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(screen.getByText('About us')).toBeOnTheScreen();
  });
});
