/*
 * Renders the badge and checks that the values from `batteryLook` reach the label, the charge
 * text, the bar and the icon.
 */
import { render, screen } from '@testing-library/react-native';

import { Battery } from './Battery';

describe('the drawn badge', () => {
  test('an offline unit that reports charging reads "Offline" in grey and still shows the charging icon', () => {
    render(<Battery online={false} state={1} soc={64} />);
    expect(screen.getByTestId('battery-label')).toHaveTextContent('Offline');
    // The colour is a literal, so a changed palette value fails here.
    expect(screen.getByTestId('battery-label')).toHaveStyle({ color: '#D5D5E3' });
    expect(screen.getByTestId('battery-soc')).toHaveTextContent('64%');
    expect(screen.getByTestId('battery-charging')).toBeOnTheScreen();
  });

  test('a discharging unit with no charge reported reads 0% with an empty bar and no charging icon', () => {
    // With `soc` left out the charge counts as 0, so the bar's width is exactly 0 whatever the
    // inner width.
    render(<Battery online state={3} />);
    expect(screen.getByTestId('battery-soc')).toHaveTextContent('0%');
    expect(screen.getByTestId('battery-bar').props).toMatchObject({ width: 0 });
    expect(screen.queryByTestId('battery-charging')).not.toBeOnTheScreen();
  });
});
