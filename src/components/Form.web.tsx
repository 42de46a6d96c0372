import type { ReactNode } from 'react';

const style = { display: 'contents' } as const;

/**
 * The fields and button of one form, inside a `<form>` element: browsers and password managers
 * look for one to fill and save passwords. It never submits by itself: Enter in the last field
 * presses the form's button through the field's own handler, which sends only while it is enabled.
 */
export function Form({ children }: { children: ReactNode }) {
  return (
    <form style={style} onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}
