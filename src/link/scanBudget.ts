import type { BleCentral, ScanListener } from './bleCentral';

/**
 * Android silently ignores the sixth scan start within 30 s: the scan then reports nothing. Pull to
 * refresh stops and starts the scan, so a few quick pulls would leave the list empty for good.
 * Starts are counted here; past the budget a restart keeps the scan that is already running (Android
 * reports every advertisement again, so the emptied list fills up again), and a start with no scan
 * running waits until the budget allows it.
 */
export type ScanBudget = { starts: number; windowMs: number };

/** Android's limit, with a second of margin against clock skew. */
export const ANDROID_SCAN_BUDGET: ScanBudget = { starts: 5, windowMs: 31_000 };

export function withScanBudget(inner: BleCentral, budget: ScanBudget = ANDROID_SCAN_BUDGET): BleCentral {
  const startTimes: number[] = [];
  let listener: ScanListener | null = null;
  let running = false;
  // A stop is carried out once the current task has ended, so that a stop followed at once by a
  // start (a refresh) can keep the running scan when the budget is spent.
  let stopGeneration = 0;
  let stopQueued = false;
  let delayedStart: ReturnType<typeof setTimeout> | null = null;

  const forward: ScanListener = (error, peripheral) => listener?.(error, peripheral);

  function cancelDelayedStart() {
    if (delayedStart !== null) clearTimeout(delayedStart);
    delayedStart = null;
  }

  function startNow() {
    stopQueued = false;
    inner.startDeviceScan(forward);
    startTimes.push(Date.now());
    running = true;
  }

  function tryStart() {
    const now = Date.now();
    while (startTimes.length > 0 && now - (startTimes[0] ?? 0) >= budget.windowMs) startTimes.shift();
    if (startTimes.length < budget.starts) {
      startNow();
    } else if (running) {
      stopQueued = false;
    } else {
      const wait = (startTimes[0] ?? now) + budget.windowMs - now;
      delayedStart = setTimeout(() => {
        delayedStart = null;
        tryStart();
      }, wait);
    }
  }

  return {
    onStateChange: (stateListener) => inner.onStateChange(stateListener),
    connectToDevice: (id) => inner.connectToDevice(id),
    cancelConnect: (id) => inner.cancelConnect(id),
    startDeviceScan(scanListener) {
      listener = scanListener;
      cancelDelayedStart();
      tryStart();
    },
    stopDeviceScan() {
      listener = null;
      cancelDelayedStart();
      if (!running || stopQueued) return;
      stopQueued = true;
      const generation = ++stopGeneration;
      void Promise.resolve().then(() => {
        if (!stopQueued || generation !== stopGeneration) return;
        stopQueued = false;
        running = false;
        inner.stopDeviceScan();
      });
    },
  };
}
