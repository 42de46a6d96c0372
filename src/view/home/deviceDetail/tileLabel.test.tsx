import { render, screen } from '@testing-library/react-native';

import { Alarm } from '../alert/Alarm';
import { tileLabel } from './tiles';

describe('what a screen reader hears', () => {
  test.each([
    ['Power', '265', 'W', 'Power, 265 watts'],
    ['Load Power', '1.4', 'kW', 'Load Power, 1.4 kilowatts'],
    ['Soc', '20', '%', 'Soc, 20 percent'],
    ['Temperature', '25.7', '℃', 'Temperature, 25.7 degrees Celsius'],
    ['PV Power', '--', 'W', 'PV Power, no reading'],
  ])('the tile %s showing %s %s reads "%s"', (name, value, unit, heard) => {
    expect(tileLabel(name, value, unit)).toBe(heard);
  });

  test.each([
    ['active', 'Overload warning: raised'],
    ['inactive', 'Overload warning: clear'],
    ['unknown', 'Overload warning: unknown'],
  ] as const)('an alarm entry %s reads its state, not only its colour', (state, heard) => {
    render(<Alarm name="Overload warning" state={state} testID="alarm" />);
    expect(screen.getByTestId('alarm')).toHaveAccessibleName(heard);
  });
});
