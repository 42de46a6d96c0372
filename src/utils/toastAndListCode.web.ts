import { codeOnFirstUse } from './codeOnFirstUse';

/** The toast library and react-native-web's list: one file, fetched on first use (see toastAndList.web.ts). */
export const toastAndListCode = codeOnFirstUse(() => import('./toastAndList.web'));
