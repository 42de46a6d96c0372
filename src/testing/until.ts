import { act } from '@testing-library/react-native';

// Taken when the module loads: fake timers replace `process.hrtime` too, and a faked clock would
// leave a failing check to the test's own time limit instead of failing after `withinMs`.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);

/** Real time, whatever the test's fake timers do to Date, performance and hrtime. */
const realMs = () => Number(realHrtime() / 1_000_000n);

/**
 * Lets real I/O (the cloud on loopback) run until `check` passes, without moving fake timers; fails
 * with the check's last error after `withinMs` of real time.
 */
export async function until(check: () => void, withinMs = 5000): Promise<void> {
  const deadline = realMs() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (realMs() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
