import { act } from '@testing-library/react-native';

/** Real time, whatever the test's fake timers do to Date and performance. */
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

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
