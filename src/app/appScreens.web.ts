import type { AppScreens } from './navigation/AppNavigator';
import { onDemand } from './onDemand';
import { StartPage } from './StartPage';

// The web build fetches each screen's code when the screen first opens, so the start screen draws
// from a small first file.
const DeviceList = onDemand(() => import('../view/home/DeviceList'), 'DeviceList');
const Login = onDemand(() => import('../view/signin/Login'), 'Login');

// Start routing opens one of these after the start screen's wait: fetch them during the wait.
void DeviceList.preload();
void Login.preload();

/** The screen that serves each route of the graph. */
export const appScreens: AppScreens = {
  StartPage,
  Login,
  CreateAccount: onDemand(() => import('../view/signin/CreateAccount'), 'CreateAccount'),
  ResetPassword: onDemand(() => import('../view/signin/ResetPassword'), 'ResetPassword'),
  DeviceList,
  DeviceAdd: onDemand(() => import('./webDeviceAdd'), 'DeviceAdd'),
  DeviceDetail: onDemand(() => import('../view/home/DeviceDetail'), 'DeviceDetail'),
  DataOverview: onDemand(() => import('../view/home/DataOverview'), 'DataOverview'),
  PowerFlow: onDemand(() => import('../view/energyFlow/PowerFlow'), 'PowerFlow'),
  HistoryDate: onDemand(() => import('../view/home/HistoryDate'), 'HistoryDate'),
  Alert: onDemand(() => import('../view/home/AlertDetail'), 'AlertDetail'),
  Setting: onDemand(() => import('../view/setting/Setting'), 'Setting'),
  UpdatePassword: onDemand(() => import('../view/setting/UpdatePassword'), 'UpdatePassword'),
  UpdatePasswordStepTwo: onDemand(
    () => import('../view/setting/UpdatePasswordStepTwo'),
    'UpdatePasswordStepTwo',
  ),
  AboutUs: onDemand(() => import('../view/setting/AboutUs'), 'AboutUs'),
  DeleteAccount: onDemand(() => import('../view/setting/DeleteAccount'), 'DeleteAccount'),
};
