/*
 * Drives the view that adds a unit against a simulated Bluetooth central, from the scan through
 * the link and the Wi-Fi list to the password the unit receives. Each test builds a SimCentral
 * with its units and delays, renders the view over it and lets time pass with wait, since rows,
 * connections and replies come by timers. Results are read on the screen, in the recorded alerts
 * and in the central itself, which tells whether a scan or a connection is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpScreenTests } from '../../testing';
import { makeSimUnit, SimCentral } from '../../../sim/unit/simCentral';
import type { UnitOptions } from '../../../sim/unit/firmware';
import { withScanBudget } from '../../link/scanBudget';
import { alerts } from './deviceAdd/testing/alertRecorder';
import { renderDeviceAdd, wait } from './deviceAdd/testing/renderDeviceAdd';

// Jest lifts these calls above the imports, so the factories load their modules themselves instead
// of using imported names. The alerts array imported above is thereby the same one the view's
// mocked alert writes to.
jest.mock('../../link/central', () => jest.requireActual('./deviceAdd/testing/testCentral'));
jest.mock('./deviceAdd/alert', () => jest.requireActual('./deviceAdd/testing/alertRecorder'));

const unit = (options: Partial<UnitOptions> = {}) =>
  makeSimUnit({ id: 'sim-4a21', localName: 'VELTRINO-4A21', ...options });

/**
 * The query variant gives an empty array when there are no rows, so an emptied list can be
 * compared with [] instead of throwing.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^unit-row-/).map((row) => row.props.accessibilityLabel as string);
const tapUnit = (id = 'sim-4a21') => fireEvent.press(screen.getByTestId(`unit-row-${id}`));
/**
 * Calls the list's handler directly, so callers wrap it in act to have the state changes flushed
 * before they look.
 */
const pullToRefresh = () => screen.getByTestId('deviceAdd-units').props.onRefresh();

setUpScreenTests({ cloud: 'scripted' });
beforeEach(() => {
  // Emptied in place: the recorder keeps writing to this very array, and an imported binding
  // cannot be reassigned.
  alerts.length = 0;
});

describe('searching for units', () => {
  test('lists the units found at the refresh ticks only', async () => {
    const central = new SimCentral([unit()], { advertIntervalMs: 300 });
    renderDeviceAdd(central);
    // With an advert every 300 ms the unit has been heard well before 900 ms, yet no row shows
    // until the refresh at 1000 ms.
    await wait(900);
    expect(screen.getByText('No Devices!')).toBeTruthy();
    await wait(100);
    expect(rowNames()).toEqual(['VELTRINO-4A21']);
  });

  test('a unit first seen without a name is listed once, under the name it sends later', async () => {
    const central = new SimCentral([unit({ namelessAdverts: 2 })], { advertIntervalMs: 200 });
    renderDeviceAdd(central);
    await wait(2000);
    expect(rowNames()).toEqual(['VELTRINO-4A21']);
  });

  test('a unit that changes its name keeps the first one', async () => {
    const renamed = unit();
    const central = new SimCentral([renamed], { advertIntervalMs: 200 });
    renderDeviceAdd(central);
    // The rename comes at 500 ms, after the first adverts but before the first refresh of the list
    // at 1000 ms. The name kept is thus the first one heard, not the one current when the row
    // appears.
    await wait(500);
    renamed.localName = 'RENAMED';
    await wait(1500);
    expect(rowNames()).toEqual(['VELTRINO-4A21']);
  });

  test('with no unit in range shows "No Devices!" and searches for 100 s', async () => {
    const central = new SimCentral([]);
    renderDeviceAdd(central);
    // One millisecond short of the 100 s the search still runs; the next one ends it, and the
    // central must have stopped scanning too.
    await wait(99_999);
    expect(screen.getByText('Searching Device')).toBeTruthy();
    expect(screen.getByText('No Devices!')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('Searching Device')).toBeNull();
    expect(central.scanning).toBe(false);
  });

  test('pull-to-refresh empties the list and starts the 100 s over', async () => {
    const central = new SimCentral([unit()], { advertIntervalMs: 300 });
    renderDeviceAdd(central);
    await wait(60_000);
    await act(pullToRefresh);
    expect(rowNames()).toEqual([]);
    expect(screen.getByTestId('deviceAdd-units').props.refreshing).toBe(true);
    await wait(100);
    expect(screen.getByTestId('deviceAdd-units').props.refreshing).toBe(false);
    // This is 99.1 s after the pull but 159.1 s after opening, so the search can still be running
    // only if the pull restarted its 100 s.
    await wait(99_000);
    expect(screen.getByText('Searching Device')).toBeTruthy();
    expect(rowNames()).toEqual(['VELTRINO-4A21']);
  });

  test("quick pulls under Android's scan limit never leave the list empty", async () => {
    // Android lets an app start only a handful of scans within 30 seconds, and twelve pulls a
    // second apart ask for more. The budget wrapped around the radio has to absorb the surplus,
    // with the row back within a second of each pull.
    const radio = new SimCentral([unit()], { advertIntervalMs: 300, androidScanLimit: true });
    renderDeviceAdd(withScanBudget(radio));
    // The adapter's first state comes in a task of its own; the pulls start once it has.
    await wait(0);
    for (let pull = 0; pull < 12; pull++) {
      await act(pullToRefresh);
      await wait(1000);
      expect(rowNames()).toEqual(['VELTRINO-4A21']);
    }
  });
});

describe('the Bluetooth adapter', () => {
  test('off at opening: "Open Bluetooth"; switched on, the scan starts by itself and the watch ends', async () => {
    const central = new SimCentral([unit()], { adapterState: 'PoweredOff', advertIntervalMs: 300 });
    renderDeviceAdd(central);
    await wait(0);
    expect(alerts).toEqual(['Open Bluetooth']);
    expect(screen.queryByText('Searching Device')).toBeNull();
    // A second report of "PoweredOff" alerts again, because the adapter is still being watched.
    await act(() => central.setAdapterState('PoweredOff'));
    expect(alerts).toEqual(['Open Bluetooth', 'Open Bluetooth']);
    await act(() => central.setAdapterState('PoweredOn'));
    expect(screen.getByText('Searching Device')).toBeTruthy();
    // The first "PoweredOn" ends the watch, which is why switching off again below adds no third
    // alert.
    expect(central.adapterListeners).toBe(0);
    await act(() => central.setAdapterState('PoweredOff'));
    expect(alerts).toHaveLength(2);
  });
});

describe('the modal', () => {
  test.each([
    ['connecting', { connectDelayMs: 5000 }, 'connecting...'],
    ['failed', { connectFails: true }, 'connection failed'],
  ])('while %s shows its state', async (_name, knobs, text) => {
    // The look comes 10 ms after the tap: far inside the 5000 ms connection delay, and late enough
    // for the failing unit to have failed.
    renderDeviceAdd(new SimCentral([unit(knobs)], { advertIntervalMs: 300 }));
    await wait(1000);
    tapUnit();
    await wait(10);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('once connected shows the networks and no state text', async () => {
    const central = new SimCentral([unit({ networks: ['HomeNet', 'Office'], replyDelayMs: 50 })], {
      advertIntervalMs: 300,
    });
    renderDeviceAdd(central);
    await wait(1000);
    tapUnit();
    // At 500 ms after the tap the link is up but the unit's reply is still out; at 550 ms both
    // networks are listed and the searching text is gone.
    await wait(500);
    expect(screen.getByText('WIFI')).toBeTruthy();
    expect(screen.getByText('Searching Wifi')).toBeTruthy();
    expect(screen.queryByText('connecting...')).toBeNull();
    await wait(50);
    expect(screen.queryByText('Searching Wifi')).toBeNull();
    expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
    expect(screen.getByTestId('wifi-row-Office')).toBeTruthy();
  });

  test('closing it ends the link', async () => {
    const central = new SimCentral([unit()], { advertIntervalMs: 300 });
    renderDeviceAdd(central);
    await wait(1000);
    tapUnit();
    await wait(600);
    fireEvent.press(screen.getByLabelText('Close'));
    // Nothing is awaited between the press and these checks, so closing has to end the connection
    // at once.
    expect(screen.queryByText('WIFI')).toBeNull();
    expect(central.openConnections).toBe(0);
  });

  test('a unit without a table service is let go and the modal closes, without a word', async () => {
    // Such a unit connects normally and turns out unusable only afterwards, so the link must be
    // given back as well as the modal closed.
    const central = new SimCentral([unit({ services: 'none' })], { advertIntervalMs: 300 });
    renderDeviceAdd(central);
    await wait(1000);
    tapUnit();
    await wait(10);
    expect(screen.queryByTestId('wifiModal')).toBeNull();
    expect(central.openConnections).toBe(0);
    expect(alerts).toEqual([]);
  });
});

describe('the password dialog', () => {
  // Both ways of sending run through the same steps, and each must lead to one submission.
  test.each([
    ['its OK', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    [
      'Enter in its field',
      () => fireEvent(screen.getByPlaceholderText('Please enter the wifi password'), 'submitEditing'),
    ],
  ])(
    'is titled with the network, keeps what is typed and sends the password trimmed once, by %s',
    async (_way, send) => {
      const central = new SimCentral([unit({ networks: ['HomeNet'] })], { advertIntervalMs: 300 });
      renderDeviceAdd(central);
      await wait(1000);
      tapUnit();
      await wait(600);
      fireEvent.press(screen.getByTestId('wifi-row-HomeNet'));
      expect(screen.getByText('WIFI：HomeNet')).toBeTruthy();
      const input = screen.getByPlaceholderText('Please enter the wifi password');
      fireEvent.changeText(input, ' my pass ');
      // The field keeps the outer spaces. Trimming while typing would swallow the space after "my"
      // before "pass" could follow it.
      expect(screen.getByPlaceholderText('Please enter the wifi password').props.value).toBe(' my pass ');
      send();
      // The indicator, and on Android its layer too, which carries the same name.
      expect(screen.getAllByLabelText('wifi is connecting').length).toBeGreaterThan(0);
      await wait(1000);
      // Read from the simulated firmware, so this is what arrived over the link. A single entry
      // shows one send, and the inner space survives the trim.
      expect(central.unit('sim-4a21')?.firmware.credentials).toEqual([
        { ssid: 'HomeNet', password: 'my pass' },
      ]);
    },
  );

  test('"Cancel" brings the Wi-Fi list back', async () => {
    renderDeviceAdd(new SimCentral([unit()], { advertIntervalMs: 300 }));
    await wait(1000);
    tapUnit();
    await wait(600);
    fireEvent.press(screen.getByTestId('wifi-row-HomeNet'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('WIFI：HomeNet')).toBeNull();
    // The list is back without a new wait, so cancelling returns to the networks already found.
    expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
  });
});
