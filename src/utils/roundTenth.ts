/**
 * To the nearest tenth, judged on the exact stored value: 1.25 (stored exactly) goes away from zero
 * to 1.3, while 0.35 (stored just below) becomes 0.3. The result is a number, so 2.0 is 2.
 */
export function roundTenth(value: number): number {
  // toFixed rounds the exact binary value, halves away from zero; `+ 0` turns -0 into 0.
  return Number(value.toFixed(1)) + 0;
}
