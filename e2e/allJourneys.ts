import type { Journey } from './journey';
import { accountDeletion } from './journeys/accountDeletion';
import { addressesAndSignIn, addressesHold } from './journeys/addresses';
import { addUnit } from './journeys/addUnit';
import { doubleTap } from './journeys/doubleTap';
import { energyHistory, historyChartLoadFailure, powerFlow } from './journeys/energyViews';
import { browserHistory } from './journeys/browserHistory';
import { cloudGoneAndBack } from './journeys/cloudGoneAndBack';
import { deviceListTaps } from './journeys/deviceListTaps';
import { forgotPassword } from './journeys/forgotPassword';
import { keyboard } from './journeys/keyboard';
import { newcomer } from './journeys/newcomer';
import { passwordMismatch } from './journeys/passwordMismatch';
import { refusedSignIn } from './journeys/refusedSignIn';
import { smoke } from './journeys/smoke';
import { unreachableCloud } from './journeys/unreachableCloud';
import { watchUnit } from './journeys/watchUnit';
import { windowSizes } from './journeys/windowSizes';

/** Every journey, in the order they run. */
export const journeys: readonly Journey[] = [
  smoke,
  newcomer,
  forgotPassword,
  refusedSignIn,
  addUnit,
  doubleTap,
  passwordMismatch,
  accountDeletion,
  energyHistory,
  historyChartLoadFailure,
  powerFlow,
  browserHistory,
  addressesHold,
  addressesAndSignIn,
  watchUnit,
  deviceListTaps,
  unreachableCloud,
  keyboard,
  windowSizes,
  cloudGoneAndBack,
];
