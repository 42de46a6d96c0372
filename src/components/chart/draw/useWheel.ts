import type { RefObject } from 'react';

import type { WheelHandler } from './wheelHandler';

export type { WheelHandler } from './wheelHandler';

/** Phones have no wheel: two fingers resize the zoom window instead (the web twin listens to the wheel). */
export function useWheel(_target: RefObject<unknown>, _onWheel: WheelHandler | null): void {}
