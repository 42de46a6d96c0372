// Every pair of twins (a phone file and its `.web` file) keeps one contract: the web file's exports
// satisfy the phone file's module type, so code shared by both builds may use either. `npm run check`
// holds it (tsc with the phones' resolution; the web build's resolution reads both names as the web
// file); this test holds that every pair is in the list.
// Lint resolves both names of a pair to the web file, as the web build does; tsc with the phones'
// resolution reads them apart.
/* eslint-disable import/no-duplicates */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type * as AppStoragePhone from './api/AppStorage';
import type * as AppStorageWeb from './api/AppStorage.web';
import type * as PasswordDigestAsyncPhone from './api/passwordDigestAsync';
import type * as PasswordDigestAsyncWeb from './api/passwordDigestAsync.web';
import type * as AppRootPhone from './app/AppRoot';
import type * as AppRootWeb from './app/AppRoot.web';
import type * as AndroidPermissionsPhone from './app/androidPermissions';
import type * as AndroidPermissionsWeb from './app/androidPermissions.web';
import type * as AppScreensPhone from './app/appScreens';
import type * as AppScreensWeb from './app/appScreens.web';
import type * as StackNavigatorPhone from './app/navigation/stackNavigator';
import type * as StackNavigatorWeb from './app/navigation/stackNavigator.web';
import type * as AnnouncerPhone from './components/Announcer';
import type * as AnnouncerWeb from './components/Announcer.web';
import type * as FormPhone from './components/Form';
import type * as FormWeb from './components/Form.web';
import type * as ToastHostPhone from './components/ToastHost';
import type * as ToastHostWeb from './components/ToastHost.web';
import type * as BackgroundPicturesPhone from './components/background/backgroundPictures';
import type * as BackgroundPicturesWeb from './components/background/backgroundPictures.web';
import type * as LazyAPPPhone from './components/chart/LazyAPP';
import type * as LazyAPPWeb from './components/chart/LazyAPP.web';
import type * as UseWheelPhone from './components/chart/draw/useWheel';
import type * as UseWheelWeb from './components/chart/draw/useWheel.web';
import type * as HeldButtonPhone from './components/heldButton';
import type * as HeldButtonWeb from './components/heldButton.web';
import type * as FlatListPhone from './components/lists/FlatList';
import type * as FlatListWeb from './components/lists/FlatList.web';
import type * as UseModalKeyboardPhone from './components/modal/useModalKeyboard';
import type * as UseModalKeyboardWeb from './components/modal/useModalKeyboard.web';
import type * as ScreenTitlePhone from './components/screenTitle';
import type * as ScreenTitleWeb from './components/screenTitle.web';
import type * as SvgPhone from './components/svg/svg';
import type * as SvgWeb from './components/svg/svg.web';
import type * as AlertPhone from './view/home/deviceAdd/alert';
import type * as AlertWeb from './view/home/deviceAdd/alert.web';
import type * as CentralPhone from './link/central';
import type * as CentralWeb from './link/central.web';
import type * as AnnouncePhone from './utils/announce';
import type * as AnnounceWeb from './utils/announce.web';
import type * as ToastPhone from './utils/toast';
import type * as ToastWeb from './utils/toast.web';
import type * as EnergyBallPhone from './view/energyFlow/EnergyBall';
import type * as EnergyBallWeb from './view/energyFlow/EnergyBall.web';

/** Fails to compile when the web file lacks an export of the phone file, or types it otherwise. */
type Twin<Phone, Web extends Phone> = [Phone, Web];

export type Twins = [
  Twin<typeof AppStoragePhone, typeof AppStorageWeb>,
  Twin<typeof PasswordDigestAsyncPhone, typeof PasswordDigestAsyncWeb>,
  Twin<typeof AppRootPhone, typeof AppRootWeb>,
  Twin<typeof AndroidPermissionsPhone, typeof AndroidPermissionsWeb>,
  Twin<typeof AppScreensPhone, typeof AppScreensWeb>,
  Twin<typeof StackNavigatorPhone, typeof StackNavigatorWeb>,
  Twin<typeof AnnouncerPhone, typeof AnnouncerWeb>,
  Twin<typeof FormPhone, typeof FormWeb>,
  Twin<typeof ToastHostPhone, typeof ToastHostWeb>,
  Twin<typeof BackgroundPicturesPhone, typeof BackgroundPicturesWeb>,
  Twin<typeof LazyAPPPhone, typeof LazyAPPWeb>,
  Twin<typeof UseWheelPhone, typeof UseWheelWeb>,
  Twin<typeof HeldButtonPhone, typeof HeldButtonWeb>,
  Twin<typeof FlatListPhone, typeof FlatListWeb>,
  Twin<typeof UseModalKeyboardPhone, typeof UseModalKeyboardWeb>,
  Twin<typeof ScreenTitlePhone, typeof ScreenTitleWeb>,
  Twin<typeof SvgPhone, typeof SvgWeb>,
  Twin<typeof AlertPhone, typeof AlertWeb>,
  Twin<typeof CentralPhone, typeof CentralWeb>,
  Twin<typeof AnnouncePhone, typeof AnnounceWeb>,
  Twin<typeof ToastPhone, typeof ToastWeb>,
  Twin<typeof EnergyBallPhone, typeof EnergyBallWeb>,
];

function webFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return webFiles(full);
    return /\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [full] : [];
  });
}

test('every web file with a phone twin has its line in the list of twins', () => {
  const listed = readFileSync(__filename, 'utf8');
  const pairs = webFiles(__dirname)
    .map((file) => file.replace(/\.web\.tsx?$/, ''))
    .filter((base) =>
      ['.ts', '.tsx'].some((ext) => readdirSync(path.dirname(base)).includes(path.basename(base) + ext)),
    )
    .map((base) => `./${path.relative(__dirname, base)}`);
  expect(pairs.length).toBeGreaterThan(0);
  expect(pairs.filter((base) => !listed.includes(`from '${base}.web';`))).toEqual([]);
});
