import type { AppScreens } from './navigation/AppNavigator';
import { onDemand } from './onDemand';
import { StartPage } from './StartPage';

// The web build fetches each screen's code when the screen first opens, so the start screen draws
// from a small first file.
const DeviceList = onDemand(
  () => import('../view/home/DeviceList'),
  (m) => m.DeviceList,
);
const Login = onDemand(
  () => import('../view/signin/Login'),
  (m) => m.Login,
);

// Start routing opens one of these after the start screen's wait: fetch them during the wait.
void DeviceList.preload();
void Login.preload();

/** The screen that serves each route of the graph. */
export const appScreens: AppScreens = {
  StartPage,
  Login,
  CreateAccount: onDemand(
    () => import('../view/signin/CreateAccount'),
    (m) => m.CreateAccount,
  ),
  ResetPassword: onDemand(
    () => import('../view/signin/ResetPassword'),
    (m) => m.ResetPassword,
  ),
  DeviceList,
  DeviceAdd: onDemand(
    () => import('../view/home/DeviceAdd'),
    (m) => m.DeviceAdd,
  ),
  DeviceDetail: onDemand(
    () => import('../view/home/DeviceDetail'),
    (m) => m.DeviceDetail,
  ),
  DataOverview: onDemand(
    () => import('../view/home/DataOverview'),
    (m) => m.DataOverview,
  ),
  PowerFlow: onDemand(
    () => import('../view/energyFlow/PowerFlow'),
    (m) => m.PowerFlow,
  ),
  HistoryDate: onDemand(
    () => import('../view/home/HistoryDate'),
    (m) => m.HistoryDate,
  ),
  Alert: onDemand(
    () => import('../view/home/AlertDetail'),
    (m) => m.AlertDetail,
  ),
  Setting: onDemand(
    () => import('../view/setting/Setting'),
    (m) => m.Setting,
  ),
  UpdatePassword: onDemand(
    () => import('../view/setting/UpdatePassword'),
    (m) => m.UpdatePassword,
  ),
  UpdatePasswordStepTwo: onDemand(
    () => import('../view/setting/UpdatePasswordStepTwo'),
    (m) => m.UpdatePasswordStepTwo,
  ),
  AboutUs: onDemand(
    () => import('../view/setting/AboutUs'),
    (m) => m.AboutUs,
  ),
  DeleteAccount: onDemand(
    () => import('../view/setting/DeleteAccount'),
    (m) => m.DeleteAccount,
  ),
};
