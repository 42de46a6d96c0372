import Toast from 'react-native-root-toast';

import type { ToastLibrary } from './toastLibraryType';

/** Hands the toast library to `show`: on phones it is part of the bundle, so at once. */
export function withToastLibrary(show: (library: ToastLibrary) => void): void {
  show(Toast);
}
