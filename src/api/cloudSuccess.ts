/**
 * App-wide news that the cloud has just answered a request with a usable 200: a view waiting to ask
 * again after a failure asks at once, since the way to the cloud works again.
 */
const listeners = new Set<() => void>();

/** Calls `listener` after each success until the returned function is called. */
export function onCloudSuccess(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told by the API client for every answer it hands on as `ok`. */
export function noteCloudSuccess(): void {
  for (const listener of [...listeners]) listener();
}
