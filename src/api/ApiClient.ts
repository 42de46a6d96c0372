import type { RootStackParamList } from '../navigation/routes';
import type { CloudAnswer, RecordReader } from './cloudAnswer';
import { configuredBaseUrl } from './config';
import { encodeQuery, type RequestFields } from './formEncoding';
import { noteCloudSuccess } from './cloudSuccess';
import { readCount } from './recordReaders';
import type { ApiEnvelope } from './records';
import { takeStartAnswerOrTransmit, type Transmit } from './transport';

/** Every request gives up after this long, so that polling views do not pile up requests on a dead network. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/** What a caller may ask of one request beyond its fields. */
export type RequestOptions = {
  /** Ends the request when aborted (a screen left); the call then ends `unreachable`. */
  signal?: AbortSignal;
  /** A time limit of its own, in place of the client's. */
  timeoutMs?: number;
  /** Asked before the cloud's message is shown; false keeps it unshown (the caller tells it another way). */
  shouldToast?: (text: string) => boolean;
};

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
  /** The run the HTTP 401 rule counts in: the app's process unless given. */
  run?: ClientRun;
  /** Sends one request and reads its answer: the network, or the answer held for it at the start. */
  transmit?: Transmit;
};

/** A run of the app: only its first HTTP 401 empties the token. */
export type ClientRun = { httpUnauthorisedSeen: boolean };

/** A new run, as the app's process starts one. */
export const newClientRun = (): ClientRun => ({ httpUnauthorisedSeen: false });

// Every client of the app's process shares its run.
const PROCESS_RUN = newClientRun();

/** Envelope statuses that mean the sign-in has ended. */
const SIGN_IN_ENDED = new Set([401, 406]);

/** The Authorization header value; with no token it is "Bearer " followed by nothing. */
export function bearerHeader(token: string | null): string {
  return `Bearer ${token ?? ''}`;
}

/** No answer, or nothing sent: the call ends `unreachable`. */
const UNREACHABLE = { kind: 'unreachable', told: false } as const;
const UNREADABLE = { kind: 'failed', reason: 'unreadable', told: false } as const;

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
 * The HTTP client of one screen: bearer token on every request, the answer envelope unwrapped and its
 * data read, the server's messages shown, and the sign-in ended when the cloud no longer accepts the
 * token. Every call resolves to a `CloudAnswer`, after the client's own handling of it.
 */
export class ApiClient {
  private readonly deps: ApiClientDeps;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly transmit: Transmit;

  constructor(deps: ApiClientDeps) {
    this.deps = deps;
    // Read now, not when the module loads: a test or a bench sets its cloud before making clients.
    this.baseUrl = deps.baseUrl ?? configuredBaseUrl();
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
    this.transmit = deps.transmit ?? takeStartAnswerOrTransmit;
  }

  /** A GET with the fields as the URL query. */
  get<T>(
    path: string,
    fields: RequestFields,
    read: RecordReader<T>,
    options: RequestOptions = {},
  ): Promise<CloudAnswer<T>> {
    const query = encodeQuery(fields);
    return this.send(query === '' ? path : `${path}?${query}`, 'GET', read, options);
  }

  /** A POST with the form text sent unchanged. */
  post<T>(
    path: string,
    form: string,
    read: RecordReader<T>,
    options: RequestOptions = {},
  ): Promise<CloudAnswer<T>> {
    return this.send(path, 'POST', read, options, form);
  }

  private async send<T>(
    target: string,
    method: 'GET' | 'POST',
    read: RecordReader<T>,
    options: RequestOptions,
    form?: string,
  ): Promise<CloudAnswer<T>> {
    // Read for every request, so that a token stored just before is the one sent.
    const token = await this.storedToken();
    if (token === undefined) return UNREACHABLE;
    const headers: Record<string, string> = { Authorization: bearerHeader(token) };
    if (form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const answer = await this.transmit(
      { url: `${this.baseUrl}${target}`, init: { method, headers, body: form } },
      options.timeoutMs ?? this.timeoutMs,
      options.signal,
    );
    if (answer === null) return UNREACHABLE;

    if (answer.status >= 200 && answer.status <= 299) {
      if (answer.status !== 200) return { kind: 'refused', status: answer.status, told: false };
      const parsed = parseJson(answer.text);
      if (!parsed.ok || !isEnvelope(parsed.value)) return UNREADABLE;
      return this.answerOfEnvelope(parsed.value, token, read, options);
    }

    if (answer.status === 401) await this.handleHttpUnauthorised(token);
    // Of the HTTP errors, only a 500's message is the user's to read.
    const message = answer.status === 500 ? messageOf(bodyOf(answer.text)) : undefined;
    this.toast(message, options);
    return {
      kind: 'failed',
      reason: 'http',
      status: answer.status,
      told: message !== undefined,
      ...(message === undefined ? {} : { message }),
    };
  }

  private async answerOfEnvelope<T>(
    envelope: ApiEnvelope<unknown>,
    sentToken: string,
    read: RecordReader<T>,
    options: RequestOptions,
  ): Promise<CloudAnswer<T>> {
    if (envelope.status === 200) {
      const data = read(envelope.data);
      if (data === undefined) return UNREADABLE;
      noteCloudSuccess();
      const page = readCount(envelope.page);
      const totalPage = readCount(envelope.totalPage);
      return {
        kind: 'ok',
        data,
        ...(page === undefined ? {} : { page }),
        ...(totalPage === undefined ? {} : { totalPage }),
      };
    }
    if (!SIGN_IN_ENDED.has(envelope.status)) {
      const message = messageOf(envelope);
      this.toast(message, options);
      return {
        kind: 'refused',
        status: envelope.status,
        told: message !== undefined,
        ...(message === undefined ? {} : { message }),
      };
    }
    await this.endSignIn(sentToken);
    return { kind: 'signInEnded' };
  }

  private async endSignIn(sentToken: string): Promise<void> {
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
    const run = this.deps.run ?? PROCESS_RUN;
    if (run.httpUnauthorisedSeen) return;
    // Same rule as the envelope: an answer to an older token neither clears a newer one nor counts.
    if ((await this.storedToken()) !== sentToken || run.httpUnauthorisedSeen) return;
    run.httpUnauthorisedSeen = true;
    this.emptyToken();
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

  private toast(message: string | undefined, options: RequestOptions): void {
    if (message === undefined) return;
    if (options.shouldToast && !options.shouldToast(message)) return;
    this.deps.showToast(message);
  }
}
