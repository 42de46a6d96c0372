import type { ApiEnvelope } from '../../src/api/records';
import type { Accounts, Session } from './accounts';
import type { DevMailbox } from './devMailbox';
import type { Devices } from './devices';
import type { FormFields } from './formFields';
import type { TelemetryModel } from './telemetry';

export type CloudServices = {
  accounts: Accounts;
  devices: Devices;
  model: TelemetryModel;
  mailbox: DevMailbox;
  /** The time the units' readings and history follow (faster than the real one when asked). */
  telemetryNow: () => number;
};

type Answer = ApiEnvelope | Promise<ApiEnvelope>;

export type Route = { method: 'GET' | 'POST'; path: string } & (
  | { signedIn: false; answer(fields: FormFields, client: string): Answer }
  | { signedIn: true; answer(fields: FormFields, accountId: number, session: Session): Answer }
);

/** An endpoint anyone may call; it gets the client it counts against (its address, or /64 network). */
export function openRoute(
  method: Route['method'],
  path: string,
  answer: (fields: FormFields, client: string) => Answer,
): Route {
  return { method, path, signedIn: false, answer };
}

/** An endpoint that needs a valid bearer token; it gets the token's account and session. */
export function accountRoute(
  method: Route['method'],
  path: string,
  answer: (fields: FormFields, accountId: number, session: Session) => Answer,
): Route {
  return { method, path, signedIn: true, answer };
}

export function success<T>(data?: T, extra?: Pick<ApiEnvelope, 'page' | 'totalPage'>): ApiEnvelope<T> {
  // With undefined the data key is left out altogether; null, zero and empty lists are kept as
  // data.
  return { status: 200, msg: 'OK', ...(data === undefined ? {} : { data }), ...extra };
}
