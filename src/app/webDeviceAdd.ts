import { demoCentral } from '../../sim/unit/defaultUnits';
import { provideCentral } from '../link/providedCentral';

// The web build's Add Device, as one file fetched on first use: browsers have no Bluetooth central the
// app can use, so the screen scans the simulated units, whose code comes in the same file.
provideCentral(demoCentral);

export { DeviceAdd } from '../view/home/DeviceAdd';
