import { AlertDetail } from '../view/home/AlertDetail';
import { DataOverview } from '../view/home/DataOverview';
import { DeviceAdd } from '../view/home/DeviceAdd';
import { DeviceDetail } from '../view/home/DeviceDetail';
import { DeviceList } from '../view/home/DeviceList';
import { HistoryDate } from '../view/home/HistoryDate';
import { PowerFlow } from '../view/energyFlow/PowerFlow';
import { AboutUs } from '../view/setting/AboutUs';
import { DeleteAccount } from '../view/setting/DeleteAccount';
import { Setting } from '../view/setting/Setting';
import { UpdatePassword } from '../view/setting/UpdatePassword';
import { UpdatePasswordStepTwo } from '../view/setting/UpdatePasswordStepTwo';
import { CreateAccount } from '../view/signin/CreateAccount';
import { Login } from '../view/signin/Login';
import { ResetPassword } from '../view/signin/ResetPassword';
import type { AppScreens } from './navigation/AppNavigator';
import { StartPage } from './StartPage';

/** The screen that serves each route of the graph. */
export const appScreens: AppScreens = {
  StartPage,
  Login,
  CreateAccount,
  ResetPassword,
  DeviceList,
  DeviceAdd,
  DeviceDetail,
  DataOverview,
  PowerFlow,
  HistoryDate,
  Alert: AlertDetail,
  Setting,
  UpdatePassword,
  UpdatePasswordStepTwo,
  AboutUs,
  DeleteAccount,
};
