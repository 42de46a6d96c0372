import type { ReactNode } from 'react';

/** The fields and button of one form. Phones need no element for it (see Form.web.tsx). */
export function Form({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
