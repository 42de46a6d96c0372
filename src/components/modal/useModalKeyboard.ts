import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones have no Tab or Escape to keep in a layer: the screen reader's own modality does that
 * (see modalProps.ts), and the system back reaches the newest layer through its listener.
 */
export function useModalKeyboard(
  _root: RefObject<View | null>,
  _newest: boolean,
  _onEscape?: () => void,
): void {}
