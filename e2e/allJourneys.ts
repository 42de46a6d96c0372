import type { Journey } from './journey';
import { addUnit } from './journeys/addUnit';
import { browserHistory } from './journeys/browserHistory';
import { deviceListTaps } from './journeys/deviceListTaps';
import { forgotPassword } from './journeys/forgotPassword';
import { newcomer } from './journeys/newcomer';
import { refusedSignIn } from './journeys/refusedSignIn';
import { smoke } from './journeys/smoke';

/** Every journey, in the order they run. */
export const journeys: readonly Journey[] = [
  smoke,
  newcomer,
  forgotPassword,
  refusedSignIn,
  addUnit,
  browserHistory,
  deviceListTaps,
];
