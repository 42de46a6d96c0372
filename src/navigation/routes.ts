import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BlankSnapshot, DeviceSnapshot } from '../api/records';
import type { Stale } from '../api/requestLifecycle';

/** Parameters of the device list: where it was opened from. */
export type DeviceListParams = { from?: 'home' | 'login' } | undefined;

export type LoginStackParamList = {
  Login: undefined;
  CreateAccount: undefined;
  ResetPassword: undefined;
};

export type HomeStackParamList = {
  DeviceList: DeviceListParams;
  DeviceAdd: undefined;
  DeviceDetail: { id: string | number; name?: string };
  /** The totals to show, and the unit they are of (its address names it; the totals live in memory). */
  DataOverview: { id?: string | number; data?: unknown } | undefined;
  /**
   * The record the detail view showed at the press: the unit's snapshot, or the blank one while offline;
   * with `stale` when that record was not the cloud's present word.
   */
  PowerFlow: { data: DeviceSnapshot | BlankSnapshot; stale?: Stale };
  HistoryDate: { id: string | number };
  Alert: { id: string | number };
};

export type SettingStackParamList = {
  Setting: undefined;
  UpdatePassword: undefined;
  UpdatePasswordStepTwo: undefined;
  AboutUs: undefined;
  DeleteAccount: undefined;
};

export type RootStackParamList = {
  StartPage: undefined;
  LoginNavigator: NavigatorScreenParams<LoginStackParamList> | undefined;
  HomeNavigator: NavigatorScreenParams<HomeStackParamList> | undefined;
  SettingNavigator: NavigatorScreenParams<SettingStackParamList> | undefined;
};

export const FLOW_NAMES = ['LoginNavigator', 'HomeNavigator', 'SettingNavigator'] as const;
export type FlowName = (typeof FLOW_NAMES)[number];
