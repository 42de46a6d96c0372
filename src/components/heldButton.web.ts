import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Marks a disabled button `aria-disabled` on the page itself. react-native-web draws a button as a
 * `<button>` and turns any disabled mark it is handed into the element's own `disabled`, which
 * takes the button out of the Tab order and throws the focus it holds to the page.
 */
export function useAriaDisabled(button: RefObject<View | null>, disabled: boolean): void {
  useLayoutEffect(() => {
    const element = button.current as unknown as HTMLElement | null;
    if (!element) return;
    if (disabled) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  }, [button, disabled]);
}
