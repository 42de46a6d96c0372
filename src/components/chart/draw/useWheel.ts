import type { RefObject } from 'react';

/** A wheel turn over the drawing: `deltaY` in `deltaMode`'s unit, as WheelEvent gives them. */
export type WheelHandler = (deltaY: number, deltaMode: number) => void;

/** Phones have no wheel: two fingers resize the zoom window instead (the web twin listens to the wheel). */
export function useWheel(_target: RefObject<unknown>, _onWheel: WheelHandler | null): void {}
