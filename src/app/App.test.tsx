import { render, screen } from '@testing-library/react-native';

import App from './App';

// Jest has no native view to measure the insets with.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test('the app opens at the start screen', () => {
  jest.useFakeTimers();
  render(<App />);
  expect(screen.getByTestId('background.picture')).toBeTruthy();
  screen.unmount();
  jest.useRealTimers();
});
