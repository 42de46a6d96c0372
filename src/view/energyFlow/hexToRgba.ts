/** "#RRGGBB" (the "#" optional) with an alpha, as "rgba(r,g,b,a)". */
export function hexToRgba(hex: string, alpha: number = 1): string {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (digits.length !== 6) throw new Error('请传入完整颜色字符串');
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${alpha})`;
}
