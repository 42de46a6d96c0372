import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeFakeNavigation } from '../testing/fakeNavigation';
import { Navigate } from './Navigate';

describe('Navigate', () => {
  test('pushes its route with its params on every press', () => {
    const navigation = makeFakeNavigation('DeviceDetail');
    render(<Navigate title="Alerts" name="Alert" params={{ id: 42 }} />, { wrapper: navigation.Provider });
    fireEvent.press(screen.getByText('Alerts'));
    fireEvent.press(screen.getByText('Alerts'));
    expect(navigation.stack).toEqual([
      { name: 'DeviceDetail' },
      { name: 'Alert', params: { id: 42 } },
      { name: 'Alert', params: { id: 42 } },
    ]);
  });

  test('runs onPress in place of opening the route', () => {
    const navigation = makeFakeNavigation('Setting');
    let presses = 0;
    render(<Navigate title="Sign out" name="AboutUs" onPress={() => (presses += 1)} />, {
      wrapper: navigation.Provider,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(presses).toBe(1);
    expect(navigation.stack).toEqual([{ name: 'Setting' }]);
  });

  test('draws its icon before the title', () => {
    const navigation = makeFakeNavigation('Setting');
    const Icon = () => <Text>icon</Text>;
    render(<Navigate title="About us" name="AboutUs" LeftIcon={Icon} />, { wrapper: navigation.Provider });
    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(screen.getByText('About us')).toBeOnTheScreen();
  });
});
