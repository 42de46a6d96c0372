// The web twin by name: this table is the web build's own (the screens' imports resolve to it too).
import { LazyAPP } from '../components/chart/LazyAPP.web';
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

// The history and the overview draw with the chart host, a file of its own: fetch it alongside, not
// after. Its failure is told in the chart's place.
function withChartHost<Module>(screen: Promise<Module>): Promise<Module> {
  void LazyAPP.preload().catch(() => undefined);
  return screen;
}
const HistoryDate = onDemand(() => withChartHost(import('../view/home/HistoryDate')), 'HistoryDate');

/** The screen that serves each route of the graph. */
export const appScreens: AppScreens = {
  StartPage,
  Login,
  CreateAccount: onDemand(() => import('../view/signin/CreateAccount'), 'CreateAccount'),
  ResetPassword: onDemand(() => import('../view/signin/ResetPassword'), 'ResetPassword'),
  DeviceList,
  DeviceAdd: onDemand(() => import('./webDeviceAdd'), 'DeviceAdd'),
  // From the detail view the history is one tap away: fetch it while the user reads the figures.
  DeviceDetail: onDemand(() => import('../view/home/DeviceDetail'), 'DeviceDetail', { next: [HistoryDate] }),
  DataOverview: onDemand(() => withChartHost(import('../view/home/DataOverview')), 'DataOverview'),
  PowerFlow: onDemand(() => import('../view/energyFlow/PowerFlow'), 'PowerFlow'),
  HistoryDate,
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
