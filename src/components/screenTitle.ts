import type { RefObject } from 'react';
import type { Text } from 'react-native';

/** Phones move the screen reader to a new screen themselves (see screenTitle.web.ts). */
export function useTitleOnArrival(_title: RefObject<Text | null>): void {}
