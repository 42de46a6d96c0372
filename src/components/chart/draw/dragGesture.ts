/**
 * The responder system's record of the touches of a gesture, handed with each of its events on phones
 * and by react-native-web in the browser (where a mouse drag is one touch).
 */
export type TouchHistory = {
  numberActiveTouches: number;
  touchBank: readonly (
    | {
        touchActive: boolean;
        startPageX: number;
        startPageY: number;
        currentPageX: number;
        currentPageY: number;
      }
    | null
    | undefined
  )[];
};

/**
 * Whether a moving gesture becomes the chart's: two fingers (a pinch), or one that has gone more than
 * `slop` sideways and clearly more sideways than up or down, so that the screen still gets the rest.
 */
export function takesMove(history: TouchHistory | undefined, slop: number): boolean {
  if (!history) return false;
  if (history.numberActiveTouches >= 2) return true;
  const touch = history.touchBank.find((entry) => entry?.touchActive);
  if (!touch) return false;
  const dx = touch.currentPageX - touch.startPageX;
  const dy = touch.currentPageY - touch.startPageY;
  return Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy) * 1.5;
}
