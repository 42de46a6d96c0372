/**
 * A page script that shifts the date the page sees (Date and Date.now) by `shiftMs`, and nothing else:
 * its timers, animation frames and performance.now keep the real clock. (Written as text: the page
 * must not meet the helpers the compiler adds to functions.)
 */
export function shiftPageDate(shiftMs: number): string {
  return `(() => {
    const RealDate = Date;
    const now = () => RealDate.now() + ${shiftMs};
    function ShiftedDate(...args) {
      if (!new.target) return new RealDate(now()).toString();
      return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
    }
    Object.setPrototypeOf(ShiftedDate, RealDate);
    ShiftedDate.prototype = RealDate.prototype;
    Object.defineProperty(ShiftedDate, 'now', { value: now, writable: true, configurable: true });
    globalThis.Date = ShiftedDate;
  })();`;
}
