import type { HomeStackParamList, LoginStackParamList, SettingStackParamList } from '../navigation/routes';

/**
 * The routes each flow of the app's graph holds, its initial route first: the one table the tests'
 * navigation models (the probe graph of src/app/navigation/testing and the screens' tests) are built from.
 */
export const FLOW_ROUTES = {
  LoginNavigator: ['Login', 'CreateAccount', 'ResetPassword'],
  HomeNavigator: [
    'DeviceList',
    'DeviceAdd',
    'DeviceDetail',
    'DataOverview',
    'PowerFlow',
    'HistoryDate',
    'Alert',
  ],
  SettingNavigator: ['Setting', 'UpdatePassword', 'UpdatePasswordStepTwo', 'AboutUs', 'DeleteAccount'],
} as const satisfies {
  LoginNavigator: readonly (keyof LoginStackParamList)[];
  HomeNavigator: readonly (keyof HomeStackParamList)[];
  SettingNavigator: readonly (keyof SettingStackParamList)[];
};
