/** A wheel turn over the drawing: `deltaY` in `deltaMode`'s unit, as WheelEvent gives them. */
export type WheelHandler = (deltaY: number, deltaMode: number) => void;
