/*
 * Checks the spoken labels of metric tiles and alarm entries, then how a tile's texts give way at
 * a large font scale. Labels are tested both through the plain function and on a rendered alarm.
 */
import { render, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { Alarm } from '../alert/Alarm';
import { DeviceInfo } from './DeviceInfo';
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

  // An unknown state drops the "as of" text, since there is no earlier reading to date.
  test.each([
    ['active', '', 'Overload warning: raised'],
    ['inactive', '', 'Overload warning: clear'],
    ['unknown', '', 'Overload warning: unknown'],
    ['active', ', as of 12:03:04', 'Overload warning: raised, as of 12:03:04'],
    ['inactive', ', as of 12:03:04', 'Overload warning: clear, as of 12:03:04'],
    ['unknown', ', as of 12:03:04', 'Overload warning: unknown'],
  ] as const)('an alarm entry %s reads its state, not only its colour (stale: %j)', (state, asOf, heard) => {
    render(<Alarm name="Overload warning" state={state} testID="alarm" asOf={asOf} />);
    expect(screen.getByTestId('alarm')).toHaveAccessibleName(heard);
  });
});

describe('a tile at a large font scale', () => {
  // Also puts back Platform.OS, which each case below replaces.
  afterEach(() => jest.restoreAllMocks());

  test.each(['ios', 'android'] as const)(
    'on %s its caption wraps and its figure shrinks to fit, to half at most',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(<DeviceInfo name="Temperature" value="25.7" unit="℃" Icon={() => null} muted={false} />);
      // The tile is read as one element, so its inner texts are looked up even if hidden from
      // assistive technology.
      const caption = screen.getByText('Temperature', { includeHiddenElements: true });
      expect(caption.props.numberOfLines).toBeUndefined();
      const value = screen.getByTestId('tile-Temperature-value', { includeHiddenElements: true });
      let line = value.parent;
      // The value is nested inside the text that carries the line limit, so the search climbs to
      // the nearest ancestor with numberOfLines; finding none leaves line null and fails the
      // match.
      while (line && line.props.numberOfLines === undefined) line = line.parent;
      expect(line?.props).toMatchObject({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: 0.5,
      });
    },
  );
});
