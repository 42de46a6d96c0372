/*
 * Runs the Add Device screen against a simulated unit twice, with the true CRC and with its bytes
 * swapped, by wrapping the app's codec in a mock that one flag steers. Each case sets the flag
 * before rendering, presses the unit's row, moves the fake clock on, then compares what the screen
 * shows with the frames the simulated firmware took or refused.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setUpScreenTests } from '../../../testing';
import { makeSimUnit, SimCentral } from '../../../../sim/unit/simCentral';
import { ExchangeTexts } from '../../../link/exchange';
import { alerts } from './testing/alertRecorder';
import { renderDeviceAdd, wait } from './testing/renderDeviceAdd';

// The simulated unit checks frames with its own CRC code: a fault planted in the app's CRC (its two
// bytes written the wrong way round) must stop the road at the first frame, not pass unseen.

const mockCrcFault = { swapped: false };

jest.mock('../../../link/codec', () => {
  const codec = jest.requireActual<typeof import('../../../link/codec')>('../../../link/codec');
  const crc = (hex: string) => {
    const right = codec.calculateCRC16Modbus(hex);
    // The flag is read at each call, so one mock serves both cases: "ABCD" stays as it is, or
    // becomes "CDAB".
    return mockCrcFault.swapped ? right.slice(2) + right.slice(0, 2) : right;
  };
  return {
    ...codec,
    calculateCRC16Modbus: crc,
    // The real assembleFrame calls its own module's CRC, which this mock does not replace, so the
    // last four hex digits are cut off and computed again here.
    assembleFrame: (cmd: string, data: string) =>
      codec.assembleFrame(cmd, data).slice(0, -4) + crc(codec.assembleFrame(cmd, data).slice(0, -4)),
    isWholeFrame: (hex: string) => hex.length >= 4 && crc(hex.slice(0, -4)) === hex.slice(-4).toUpperCase(),
  };
});
jest.mock('../../../link/central', () => jest.requireActual('./testing/testCentral'));
jest.mock('./alert', () => jest.requireActual('./testing/alertRecorder'));

setUpScreenTests({ cloud: 'scripted' });
beforeEach(() => {
  alerts.length = 0;
});

describe("the app's CRC against the unit's", () => {
  test.each([
    [false, 'the Wi-Fi list appears'],
    [true, 'the unit refuses every frame and no Wi-Fi list appears'],
  ])('swapped bytes: %s, %s', async (swapped) => {
    mockCrcFault.swapped = swapped;
    const unit = makeSimUnit({ id: 'sim-4a21', localName: 'VELTRINO-4A21', networks: ['HomeNet'] });
    const central = new SimCentral([unit], { advertIntervalMs: 300 });
    const { view } = renderDeviceAdd(central);
    await wait(1000);
    fireEvent.press(screen.getByTestId('unit-row-sim-4a21'));
    await wait(25_000);
    const firmware = central.unit('sim-4a21')?.firmware;
    if (swapped) {
      expect(screen.queryByTestId('wifi-row-HomeNet')).toBeNull();
      expect(alerts).toEqual([ExchangeTexts.noWifiList]);
      // An empty received list alone would also fit an app that sent nothing; the refused frames
      // show that some did reach the unit.
      expect(firmware?.received).toEqual([]);
      expect(firmware?.refused.length).toBeGreaterThan(0);
    } else {
      expect(screen.getByTestId('wifi-row-HomeNet')).toBeTruthy();
      expect(alerts).toEqual([]);
      expect(firmware?.refused).toEqual([]);
    }
    view.unmount();
  });
});
