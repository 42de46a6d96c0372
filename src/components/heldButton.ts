import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones mark a disabled button by its props alone (see heldButton.web.ts). */
export function useAriaDisabled(_button: RefObject<View | null>, _disabled: boolean): void {}
