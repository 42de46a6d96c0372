// The web twin by name: this table is the web build's own (the screens' imports resolve to it too).
import { LazyAPP } from '../components/chart/LazyAPP.web';
import { AppStorage } from '../api/AppStorage';
import { flatListCode } from '../components/lists/FlatList.web';
import type { Preloadable } from '../components/onDemand';
import type { AppScreens } from './navigation/AppNavigator';
import { onDemand } from './onDemand';
import { StartPage } from './StartPage';

// The history and the overview draw with the chart host, a file of its own: fetch it alongside, not
// after. Its failure is told in the chart's place.
function withChartHost<Module>(screen: Promise<Module>): Promise<Module> {
  void LazyAPP.preload().catch(() => undefined);
  return screen;
}

/** A screen that draws a list opens once the list's code, a file of its own, is there as well. */
function withList<Module>(screen: Promise<Module>): Promise<Module> {
  return Promise.all([screen, flatListCode.load()]).then(([module]) => module);
}

/** Fetches `code` ahead only for a user with a stored session. */
function whenSignedIn(code: Preloadable): Preloadable {
  return {
    preload: async () => ((await AppStorage.read('token')) ? code.preload() : undefined),
  };
}

// The web build fetches each screen's code when the screen first opens, so the start screen draws
// from a small first file.
const Login = onDemand(() => import('../view/signin/Login'), 'Login');
const HistoryDate = onDemand(() => withChartHost(import('../view/home/HistoryDate')), 'HistoryDate');
// From the detail view the history is one tap away: fetch it while the user reads the figures.
const DeviceDetail = onDemand(() => import('../view/home/DeviceDetail'), 'DeviceDetail', {
  next: [HistoryDate],
});
// From the list a signed-in user opens a unit: fetch its view while the list shows. A new user passes
// the list on the way to sign-in, and fetches nothing more on the way.
const DeviceList = onDemand(() => withList(import('../view/home/DeviceList')), 'DeviceList', {
  next: [whenSignedIn(DeviceDetail)],
});

const accountScreens = () => import('./webAccountScreens');

// Start routing opens one of these after the start screen's wait: fetch it during the wait. A new user
// (no stored session) goes to sign-in, and fetches the list only once signed in.
void whenSignedIn(DeviceList).preload();
void Login.preload();

/** The screen that serves each route of the graph. */
export const appScreens: AppScreens = {
  StartPage,
  Login,
  CreateAccount: onDemand(accountScreens, 'CreateAccount'),
  ResetPassword: onDemand(accountScreens, 'ResetPassword'),
  DeviceList,
  DeviceAdd: onDemand(() => withList(import('./webDeviceAdd')), 'DeviceAdd'),
  DeviceDetail,
  DataOverview: onDemand(() => withChartHost(import('../view/home/DataOverview')), 'DataOverview'),
  PowerFlow: onDemand(() => import('../view/energyFlow/PowerFlow'), 'PowerFlow'),
  HistoryDate,
  Alert: onDemand(() => import('../view/home/AlertDetail'), 'AlertDetail'),
  Setting: onDemand(accountScreens, 'Setting'),
  UpdatePassword: onDemand(accountScreens, 'UpdatePassword'),
  UpdatePasswordStepTwo: onDemand(accountScreens, 'UpdatePasswordStepTwo'),
  AboutUs: onDemand(accountScreens, 'AboutUs'),
  DeleteAccount: onDemand(accountScreens, 'DeleteAccount'),
};
