import { createStateStore } from './stateStore';

/** Each fade, in and out. */
export const TOAST_FADE_MS = 200;
/** How long a toast stays that an action waits for (the screen goes on once it has gone). */
export const WAITED_FOR_MS = 2000;
/** How long any other toast stays, so that it can be read. */
export const ON_ITS_OWN_MS = 4000;

export type ShownToast = { id: number; text: string; leaving: boolean; hide(): void };

/** The toasts on screen, oldest first: the browser's toast host draws them. */
export const shownToasts = createStateStore<readonly ShownToast[]>([]);

let lastId = 0;

/**
 * Shows `text` in the browser's toast host: it fades in, stays (2 s when `onHidden` waits for it,
 * else 4 s), fades out and is gone; `onHidden` then runs, once. Timers alone drive it, so a tab that
 * draws no frames still ends it on time. The answer takes it away early (it fades out at once), as
 * does a tap on it.
 */
export function showWebToast(text: string, onHidden?: () => void): () => void {
  const id = ++lastId;
  let ended = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const after = (ms: number, then: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      then();
    }, ms);
    timers.add(timer);
  };
  const gone = () => {
    shownToasts.set(shownToasts.getState().filter((toast) => toast.id !== id));
    onHidden?.();
  };
  const hide = () => {
    if (ended) return;
    ended = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    shownToasts.set(
      shownToasts.getState().map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast)),
    );
    after(TOAST_FADE_MS, gone);
  };
  shownToasts.set([...shownToasts.getState(), { id, text, leaving: false, hide }]);
  after(TOAST_FADE_MS + (onHidden ? WAITED_FOR_MS : ON_ITS_OWN_MS), hide);
  return hide;
}
