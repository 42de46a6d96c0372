import type { RootStackParamList } from '../app/navigation/routes';
import { ApiError, isApiError } from './apiFailure';
import { apiBaseUrl } from './config';
import { encodeQuery, type RequestFields } from './formEncoding';
import type { ApiEnvelope } from './records';

/** Every request gives up after this long, so that polling views do not pile up requests on a dead network. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/** The navigation a client needs: opening the sign-in flow, and knowing whether it is already on top. */
export type SessionNavigation = {
  navigate(name: 'LoginNavigator', params: RootStackParamList['LoginNavigator']): void;
  topFlow(): string | undefined;
};

/** Where the client finds the bearer token (AppStorage in the app). */
export type TokenStorage = {
  read(key: 'token'): Promise<string | null>;
  write(key: 'token', value: string): Promise<void>;
};

export type ApiClientDeps = {
  navigation: SessionNavigation;
  storage: TokenStorage;
  /** Tells the user the server's message. */
  showToast: (text: string) => void;
  baseUrl?: string;
  timeoutMs?: number;
};

/** The answer to an HTTP success status other than 200: the response itself. Its status is never 200. */
export type HttpAnswer = {
  status: number;
  body: unknown;
  headers: Record<string, string>;
  data?: undefined;
  msg?: undefined;
};

/** What a call resolves to: normally the envelope; callers act only when `status` is 200. */
export type ApiAnswer<T> = ApiEnvelope<T> | HttpAnswer;

/** Envelope statuses that mean the sign-in has ended. */
const SIGN_IN_ENDED = new Set([401, 406]);

/** Whether an envelope status ends the sign-in: the client then opens the sign-in flow, with no message. */
export function endsSignIn(status: number): boolean {
  return SIGN_IN_ENDED.has(status);
}

// Process-wide: only the first HTTP 401 of a run empties the token.
let httpUnauthorisedSeen = false;

/** Starts a new run as far as the HTTP 401 rule goes (tests only). */
export function resetRunForTests(): void {
  httpUnauthorisedSeen = false;
}

/** The Authorization header value; with no token it is "Bearer " followed by nothing. */
export function bearerHeader(token: string | null): string {
  return `Bearer ${token ?? ''}`;
}

type RawAnswer = { status: number; headers: Record<string, string>; text: string };

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The body as JSON where it is JSON, else as text. */
function bodyOf(text: string): unknown {
  const parsed = parseJson(text);
  return parsed.ok ? parsed.value : text;
}

function isEnvelope(value: unknown): value is ApiEnvelope<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

/** The `msg` of a JSON object body, when it is a text worth showing. */
function messageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const msg = (body as { msg?: unknown }).msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/**
 * The message the client shows for an answer, by the rule it follows itself: an envelope's `msg`
 * unless the status is 200 or ends the sign-in. Screens use it to know whether the user was told.
 */
export function messageShownFor(answer: ApiAnswer<unknown>): string | undefined {
  if (answer.status === 200 || SIGN_IN_ENDED.has(answer.status)) return undefined;
  return messageOf(answer);
}

/** Whether the client itself told the user of an answer: a message shown, or the sign-in flow opened. */
export function toldByClient(answer: ApiAnswer<unknown>): boolean {
  return endsSignIn(answer.status) || messageShownFor(answer) !== undefined;
}

/** The message the client showed for a failed call: only an HTTP 500 body's `msg`. */
export function messageShownForFailure(error: unknown): string | undefined {
  if (!isApiError(error) || error.failure.kind !== 'http' || error.failure.status !== 500) return undefined;
  return messageOf(error.failure.body);
}

/**
 * One request with the time limit covering the whole answer, body included. The platform's error is
 * dropped on purpose: it can carry the request.
 */
async function transmit(url: string, init: RequestInit, timeoutMs: number): Promise<RawAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, headers: headerRecord(response.headers), text };
  } catch {
    throw new ApiError(timedOut ? { kind: 'timeout' } : { kind: 'network' });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The HTTP client of one screen: bearer token on every request, the answer envelope unwrapped, the
 * server's messages shown, and the sign-in ended when the cloud no longer accepts the token. Its own
 * handling of an answer is done before the call settles, so before the caller continues.
 */
export class ApiClient {
  private readonly deps: ApiClientDeps;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(deps: ApiClientDeps) {
    this.deps = deps;
    this.baseUrl = deps.baseUrl ?? apiBaseUrl;
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
  }

  /** A GET with the fields as the URL query. */
  get<T>(path: string, fields: RequestFields = {}): Promise<ApiAnswer<T>> {
    const query = encodeQuery(fields);
    return this.send<T>(query === '' ? path : `${path}?${query}`, 'GET');
  }

  /** A POST with the form text sent unchanged. */
  post<T>(path: string, form: string): Promise<ApiAnswer<T>> {
    return this.send<T>(path, 'POST', form);
  }

  private async send<T>(target: string, method: 'GET' | 'POST', form?: string): Promise<ApiAnswer<T>> {
    const token = await this.readToken();
    const headers: Record<string, string> = { Authorization: bearerHeader(token) };
    if (form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const answer = await transmit(
      `${this.baseUrl}${target}`,
      { method, headers, body: form },
      this.timeoutMs,
    );

    if (answer.status >= 200 && answer.status <= 299) {
      if (answer.status !== 200) {
        return { status: answer.status, body: bodyOf(answer.text), headers: answer.headers };
      }
      const parsed = parseJson(answer.text);
      if (!parsed.ok || !isEnvelope(parsed.value)) {
        throw new ApiError({ kind: 'bad-body', body: answer.text });
      }
      await this.handleEnvelope(parsed.value, token);
      return parsed.value as ApiEnvelope<T>;
    }

    const body = bodyOf(answer.text);
    if (answer.status === 401) {
      await this.handleHttpUnauthorised(token);
    }
    const failure = new ApiError({ kind: 'http', status: answer.status, body });
    this.toast(messageShownForFailure(failure));
    throw failure;
  }

  private async handleEnvelope(envelope: ApiEnvelope<unknown>, sentToken: string): Promise<void> {
    if (envelope.status === 200) return;
    if (!SIGN_IN_ENDED.has(envelope.status)) {
      this.toast(messageShownFor(envelope));
      return;
    }
    // An answer to an older token must not end a sign-in made since it was sent. A token emptied
    // meanwhile (by this client's own handling of a parallel answer) is no newer sign-in: the
    // sign-in has ended all the same, and only the flow still has to be opened.
    const stored = await this.storedToken();
    if (stored === undefined || (stored !== sentToken && stored !== '')) return;
    if (stored !== '') this.emptyToken();
    // A view polling beneath the sign-in flow must not reopen Login over the screen the user is on.
    if (this.deps.navigation.topFlow() !== 'LoginNavigator') {
      this.deps.navigation.navigate('LoginNavigator', { screen: 'Login' });
    }
  }

  private async handleHttpUnauthorised(sentToken: string): Promise<void> {
    if (httpUnauthorisedSeen) return;
    // Same rule as the envelope: an answer to an older token neither clears a newer one nor counts.
    if (!(await this.isStillStored(sentToken)) || httpUnauthorisedSeen) return;
    httpUnauthorisedSeen = true;
    this.emptyToken();
  }

  /** Read for every request, so that a token stored just before is the one sent. */
  private async readToken(): Promise<string> {
    try {
      return (await this.deps.storage.read('token')) ?? '';
    } catch {
      throw new ApiError({ kind: 'storage' });
    }
  }

  private async isStillStored(sentToken: string): Promise<boolean> {
    return (await this.storedToken()) === sentToken;
  }

  /** The token stored now ('' for none), or undefined when it cannot be read. */
  private async storedToken(): Promise<string | undefined> {
    try {
      return (await this.deps.storage.read('token')) ?? '';
    } catch {
      return undefined;
    }
  }

  /** Started, not waited for; a failed write leaves the previous value. */
  private emptyToken(): void {
    this.deps.storage.write('token', '').catch(() => undefined);
  }

  private toast(message: string | undefined): void {
    if (message !== undefined) this.deps.showToast(message);
  }
}
