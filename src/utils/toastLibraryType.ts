import type Toast from 'react-native-root-toast';

/** The toast library as both platforms hand it on (the browser fetches it on first use). */
export type ToastLibrary = typeof Toast;
