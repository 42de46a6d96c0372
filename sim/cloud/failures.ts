/** Envelope statuses this cloud answers. Every envelope travels with HTTP 200. */
export const Status = {
  ok: 200,
  badRequest: 400,
  /** No token, an unknown one or an expired one: the app ends the sign-in. */
  signedOut: 401,
  /** Wrong credentials or code: a failure the user can correct, not the end of a sign-in. */
  refused: 403,
  notFound: 404,
  wrongMethod: 405,
  /** A token ended by a change or reset of the account's password: the app ends the sign-in. */
  passwordChanged: 406,
  conflict: 409,
  tooLarge: 413,
  wrongMediaType: 415,
  tooMany: 429,
} as const;

export type StatusCode = (typeof Status)[keyof typeof Status];

/** A refusal with a message the user can act on; the server answers it as an envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly status: StatusCode,
    readonly userMessage: string,
  ) {
    super(userMessage);
    this.name = 'ApiFailure';
  }
}

export function fail(status: StatusCode, userMessage: string): never {
  throw new ApiFailure(status, userMessage);
}
