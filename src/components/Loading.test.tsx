import { render, screen } from '@testing-library/react-native';

import { Loading } from './Loading';

describe('Loading', () => {
  test('shows "loading" when no text is given', () => {
    render(<Loading visible />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
  });

  test('shows the given text', () => {
    render(<Loading visible text="Connecting" />);
    expect(screen.getByText('Connecting')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).not.toBeOnTheScreen();
  });

  test('shows nothing while not visible', () => {
    render(<Loading visible={false} />);
    expect(screen.queryByText('loading')).not.toBeOnTheScreen();
  });
});
