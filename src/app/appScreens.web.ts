// The web twin by name: this table is the web build's own (the screens' imports resolve to it too).
import { LazyAPP } from '../components/chart/LazyAPP.web';
import { AppStorage } from '../api/AppStorage';
import { svgCode } from '../components/svg/svg.web';
import type { Preloadable } from '../components/onDemand';
import type { AppScreens } from './navigation/AppNavigator';
import { onDemandScreen } from './onDemandScreen';
import { StartPage } from './StartPage';

// The history and the overview draw with the chart host, a file of its own: fetch it alongside, not
// after. Its failure is told in the chart's place.
function withChartHost<Module>(screen: Promise<Module>): Promise<Module> {
  void LazyAPP.preload().catch(() => undefined);
  return screen;
}

/**
 * A screen's file with the code it draws with that comes in files of its own (the pictures):
 * the screen opens once all are there, and a failed fetch is told in its place.
 */
function drawnWith<Module>(
  screen: Promise<Module>,
  ...code: readonly { load(): Promise<unknown> }[]
): Promise<Module> {
  return Promise.all([screen, ...code.map((each) => each.load())]).then(([module]) => module);
}

/** Fetches `code` ahead only for a user with a stored session. */
function whenSignedIn(code: Preloadable): Preloadable {
  return {
    preload: async () => ((await AppStorage.read('token')) ? code.preload() : undefined),
  };
}

// The web build fetches each screen's code when the screen first opens, so the start screen draws
// from a small first file.
const Login = onDemandScreen(() => import('../view/signin/Login'), 'Login');
// Every other screen draws pictures.
const withPictures = <Module>(screen: Promise<Module>) => drawnWith(screen, svgCode);
const HistoryDate = onDemandScreen(
  () => withChartHost(withPictures(import('../view/home/HistoryDate'))),
  'HistoryDate',
);
// From the detail view the history is one tap away: fetch it while the user reads the figures.
const DeviceDetail = onDemandScreen(() => withPictures(import('../view/home/DeviceDetail')), 'DeviceDetail', {
  next: [HistoryDate],
});
// From the list a signed-in user opens a unit: fetch its view while the list shows.
const DeviceList = onDemandScreen(() => withPictures(import('../view/home/DeviceList')), 'DeviceList', {
  next: [whenSignedIn(DeviceDetail)],
});

const accountScreens = () => withPictures(import('./webAccountScreens'));

/**
 * The screen start routing opens for a stored session, fetched during the start screen's wait: the
 * unit last viewed, or the list. A new user (no stored session) goes to sign-in, and fetches the list
 * only once signed in.
 */
async function preloadSignedInStart(): Promise<unknown> {
  if (!(await AppStorage.read('token'))) return undefined;
  return ((await AppStorage.read('deviceId')) ? DeviceDetail : DeviceList).preload();
}

void preloadSignedInStart().catch(() => undefined);
void Login.preload();

/** The screen that serves each route of the graph. */
export const appScreens: AppScreens = {
  StartPage,
  Login,
  CreateAccount: onDemandScreen(accountScreens, 'CreateAccount'),
  ResetPassword: onDemandScreen(accountScreens, 'ResetPassword'),
  DeviceList,
  DeviceAdd: onDemandScreen(() => withPictures(import('./webDeviceAdd')), 'DeviceAdd'),
  DeviceDetail,
  DataOverview: onDemandScreen(
    () => withChartHost(withPictures(import('../view/home/DataOverview'))),
    'DataOverview',
  ),
  PowerFlow: onDemandScreen(() => withPictures(import('../view/energyFlow/PowerFlow')), 'PowerFlow'),
  HistoryDate,
  Alert: onDemandScreen(() => withPictures(import('../view/home/AlertDetail')), 'AlertDetail'),
  Setting: onDemandScreen(accountScreens, 'Setting'),
  UpdatePassword: onDemandScreen(accountScreens, 'UpdatePassword'),
  UpdatePasswordStepTwo: onDemandScreen(accountScreens, 'UpdatePasswordStepTwo'),
  AboutUs: onDemandScreen(accountScreens, 'AboutUs'),
  DeleteAccount: onDemandScreen(accountScreens, 'DeleteAccount'),
};
