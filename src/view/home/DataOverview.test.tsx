/*
 * Opens the totals view with a record handed over in its route params and checks what its two tabs
 * draw. No request is involved: a record, or no params at all, goes straight to the tabs. The
 * rings are read from the option prop given to the chart component, so the tests compare the
 * total, period and colour the chart was asked for, not what it painted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing';
import { APP } from '../../components/chart/APP';
import { DataOverview } from './DataOverview';

/**
 * The zero has to come out as "0kW·h", not as the "--" of a missing total, and the decimals would
 * give away any rounding.
 */
const RECORD = {
  yearConsumedEnergy: 12.34,
  monthConsumedEnergy: 3.5,
  dayConsumedEnergy: 0,
  yearGeneratedEnergy: 120,
  monthGeneratedEnergy: 12.5,
  dayGeneratedEnergy: 0.4,
};

/**
 * With params left out the route has neither data nor id, so the view skips the fetch and draws
 * its tabs over undefined.
 */
function open(params?: object) {
  const graph = renderScreen(DataOverview, {
    stack: 'StartPage > HomeNavigator[DeviceList]',
    route: 'DataOverview',
  });
  graph.call('DeviceList', (ops) => ops.navigate('DataOverview', params as never));
}

type Ring = { title: { text: string; subtext: string; subtextStyle: { color: string } } };
/** Each ring's title, period and colour, top to bottom. */
const rings = () =>
  screen.UNSAFE_queryAllByType(APP).map((host) => {
    const { title } = host.props.option as Ring;
    return `${title.text} ${title.subtext} ${title.subtextStyle.color}`;
  });
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

test.each([
  ['an empty record', { data: {} }],
  ['no record', undefined],
])('%s shows "NO DATA!" under both tabs, and no chart', (_, params) => {
  open(params);
  expect(screen.getByText('Data Overview')).toBeTruthy();
  expect(screen.getByText('NO DATA!')).toBeTruthy();
  tab('Generated');
  expect(screen.getByText('NO DATA!')).toBeTruthy();
  expect(rings()).toEqual([]);
});

test('opens on "Consumed"; the tabs switch the three rings and back, values unrounded', () => {
  open({ data: RECORD });
  const consumed = ['12.34kW·h Year #277CF2', '3.5kW·h Month #277CF2', '0kW·h Day #277CF2'];
  expect(rings()).toEqual(consumed);
  expect(screen.getByRole('tab', { name: 'Consumed' })).toBeSelected();
  tab('Generated');
  expect(rings()).toEqual(['120kW·h Year #03B7F4', '12.5kW·h Month #03B7F4', '0.4kW·h Day #03B7F4']);
  expect(screen.getByRole('tab', { name: 'Generated' })).toBeSelected();
  tab('Consumed');
  expect(rings()).toEqual(consumed);
});

// An object with unrelated fields still counts as a record, unlike an empty one. With a
// yearConsumedEnergy of 5 alone, the year ring reads "5kW·h" while month and day fall back to
// "--kW·h".
test.each([
  ['some totals', { yearConsumedEnergy: 5 }, '5kW·h'],
  ['other fields only', { total: 3 }, '--kW·h'],
])('a record holding %s shows rings, "--kW·h" for the totals it lacks', (_, data, year) => {
  open({ data });
  expect(screen.queryByText('NO DATA!')).toBeNull();
  expect(rings()).toEqual([`${year} Year #277CF2`, '--kW·h Month #277CF2', '--kW·h Day #277CF2']);
});

test('each ring is named in words for screen readers, its total as shown', () => {
  open({ data: RECORD });
  const labels = () => screen.UNSAFE_queryAllByType(APP).map((host) => host.props.label as string);
  expect(labels()).toEqual(['Year, consumed: 12.34kW·h', 'Month, consumed: 3.5kW·h', 'Day, consumed: 0kW·h']);
  tab('Generated');
  expect(labels()).toEqual([
    'Year, generated: 120kW·h',
    'Month, generated: 12.5kW·h',
    'Day, generated: 0.4kW·h',
  ]);
});
