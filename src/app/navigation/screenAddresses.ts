/** The address of every screen in the browser. */
export const SCREEN_ADDRESSES = {
  screens: {
    StartPage: '',
    LoginNavigator: {
      path: 'sign-in',
      screens: { Login: '', CreateAccount: 'create-account', ResetPassword: 'reset-password' },
    },
    HomeNavigator: {
      path: 'devices',
      screens: {
        DeviceList: '',
        DeviceAdd: 'add',
        PowerFlow: 'power-flow',
        DeviceDetail: ':id',
        HistoryDate: ':id/history',
        Alert: ':id/alerts',
        DataOverview: ':id/overview',
      },
    },
    SettingNavigator: {
      path: 'settings',
      screens: {
        Setting: '',
        UpdatePassword: 'password',
        UpdatePasswordStepTwo: 'password/new',
        AboutUs: 'about',
        DeleteAccount: 'delete-account',
      },
    },
  },
} as const;
