import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

/** Where toasts are drawn, above everything inside it: on phones the toast library's own host. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
