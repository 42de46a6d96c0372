import type { Journey } from './journey';
import { addUnit } from './journeys/addUnit';
import { forgotPassword } from './journeys/forgotPassword';
import { newcomer } from './journeys/newcomer';
import { refusedSignIn } from './journeys/refusedSignIn';
import { smoke } from './journeys/smoke';
import { watchUnit } from './journeys/watchUnit';

/** Every journey, in the order they run. */
export const journeys: readonly Journey[] = [
  smoke,
  newcomer,
  forgotPassword,
  refusedSignIn,
  addUnit,
  watchUnit,
];
