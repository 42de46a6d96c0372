import type { Journey } from './journey';
import { accountDeletion } from './journeys/accountDeletion';
import { atAGlance } from './journeys/atAGlance';
import {
  addressesAndSignIn,
  addressesHold,
  addressStacks,
  settingsAddressesHold,
} from './journeys/addresses';
import { addUnit } from './journeys/addUnit';
import { badAnswers } from './journeys/badAnswers';
import { doubleTap } from './journeys/doubleTap';
import { energyHistory, historyChartLoadFailure, powerFlow } from './journeys/energyViews';
import { browserHistory } from './journeys/browserHistory';
import { chartByKeys, stillPowerFlow } from './journeys/chartKeysAndMotion';
import { cloudGoneAndBack } from './journeys/cloudGoneAndBack';
import { deviceListTaps } from './journeys/deviceListTaps';
import { forgotPassword } from './journeys/forgotPassword';
import { keyboard } from './journeys/keyboard';
import { newcomer } from './journeys/newcomer';
import { noPreflights } from './journeys/oneOrigin';
import { passwordMismatch } from './journeys/passwordMismatch';
import { refusedSignIn } from './journeys/refusedSignIn';
import { smoke } from './journeys/smoke';
import { unreachableCloud } from './journeys/unreachableCloud';
import { watchUnit } from './journeys/watchUnit';
import { windowSizes } from './journeys/windowSizes';
import { zoomedDialogs } from './journeys/zoomedDialogs';

/**
 * Every journey, in the order they start: four run at a time, so the longest come first and the short
 * ones (and the dated journeys' runs on the matrix's dates, which start after these) fill in around them,
 * and a run ends soon after its longest journey.
 */
export const journeys: readonly Journey[] = [
  atAGlance,
  zoomedDialogs,
  addressesHold,
  addressesAndSignIn,
  addressStacks,
  settingsAddressesHold,
  addUnit,
  cloudGoneAndBack,
  badAnswers,
  newcomer,
  energyHistory,
  browserHistory,
  windowSizes,
  watchUnit,
  noPreflights,
  powerFlow,
  accountDeletion,
  deviceListTaps,
  keyboard,
  chartByKeys,
  stillPowerFlow,
  forgotPassword,
  historyChartLoadFailure,
  passwordMismatch,
  doubleTap,
  unreachableCloud,
  refusedSignIn,
  smoke,
];
