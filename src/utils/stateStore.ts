/** A value that screens draw (through useSyncExternalStore) and that its owner replaces. */
export type StateStore<S> = {
  getState(): S;
  subscribe(listener: () => void): () => void;
  /** Replaces the value and tells every listener. */
  set(next: S): void;
};

export function createStateStore<S>(initial: S): StateStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
