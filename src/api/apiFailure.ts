/**
 * Every way a cloud call can fail, in one place:
 * - timeout: no answer within the client's time limit;
 * - network: no answer at all (no connection, the connection dropped);
 * - http: the server answered with a status outside 200-299 (body parsed as JSON where it is JSON);
 * - bad-body: an HTTP 200 whose body is not an answer envelope;
 * - storage: the token could not be read, so nothing was sent.
 */
export type ApiFailure =
  | { kind: 'timeout' }
  | { kind: 'network' }
  | { kind: 'http'; status: number; body: unknown }
  | { kind: 'bad-body'; body: string }
  | { kind: 'storage' };

/**
 * The rejection of a failed call. It carries only the failure: never the request, its headers
 * (the bearer token) or its form body (password digests).
 */
export class ApiError extends Error {
  readonly failure: ApiFailure;

  constructor(failure: ApiFailure) {
    super(`Cloud request failed: ${failure.kind}${failure.kind === 'http' ? ` ${failure.status}` : ''}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.failure = failure;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
