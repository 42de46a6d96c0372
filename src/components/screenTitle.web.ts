import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import type { Text } from 'react-native';

/**
 * A browser leaves focus where it was when a screen opens: on the control pressed, now in the
 * screen covered and hidden from screen readers, or on the page. There it goes to the new screen's
 * title, so the screen reader reads where the user arrived and Tab starts from there.
 */
export function useTitleOnArrival(title: RefObject<Text | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let frame = 0;
    const arrived = () => {
      // The screen beneath is marked hidden as the new one is drawn: look once that is done.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        const left =
          active === null ||
          active === document.body ||
          !active.isConnected ||
          active.closest('[aria-hidden="true"], [inert]') !== null;
        if (left) (title.current as unknown as HTMLElement | null)?.focus();
      });
    };
    // A screen drawn for the first time may have been focused before it listens.
    if (navigation.isFocused()) arrived();
    const off = navigation.addListener('focus', arrived);
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [navigation, title]);
}
