// Faults the test kit can put between the app and a cloud: what a poor network or a proxy in between
// does to an answer, and answers that arrive but are bad. Pure: the fault proxy (Node, for Jest and the
// soak) and the journeys' browser route both turn an outcome into what they send.

/** One fault on a request. */
export type Fault =
  /** The answer passes, `ms` late. */
  | { kind: 'latency'; ms: number }
  /** The connection is dropped once the request arrived: no answer. */
  | { kind: 'reset' }
  /** The connection is refused: the request never reaches anyone. */
  | { kind: 'refused' }
  /** An HTTP error status from whatever stands in between, with the cloud's own envelope when `msg` is given. */
  | { kind: 'http'; status: number; msg?: string }
  /** A 200 whose body is a web page (a captive portal, a proxy's error page). */
  | { kind: 'html' }
  /** A 200 whose JSON body was cut short. */
  | { kind: 'truncated' }
  /** The real envelope, with its `data` replaced by a value of the wrong type. */
  | { kind: 'wrongTypes'; data: 'text' | 'number' | 'list' | 'fieldTexts' }
  /** An envelope refusing the request, in the cloud's words. */
  | { kind: 'refusal'; status: number; msg: string }
  /** Never answers. */
  | { kind: 'stall' }
  /** The test's own answer in the cloud's place: `body` as JSON, with HTTP `status` (200 unless given). */
  | { kind: 'answer'; body: unknown; status?: number };

export type FaultKind = Fault['kind'];

/** One of each kind, as the journeys and the soak draw them. */
export const FAULTS: readonly Fault[] = [
  { kind: 'latency', ms: 1500 },
  { kind: 'reset' },
  { kind: 'refused' },
  { kind: 'http', status: 502 },
  { kind: 'http', status: 503 },
  { kind: 'http', status: 500, msg: 'Internal error' },
  { kind: 'html' },
  { kind: 'truncated' },
  { kind: 'wrongTypes', data: 'text' },
  { kind: 'wrongTypes', data: 'fieldTexts' },
  { kind: 'refusal', status: 500, msg: 'The unit does not belong to this account' },
  { kind: 'stall' },
];

/** An answer as the peer received it: status, headers and body text. */
export type Answer = { status: number; headers: Record<string, string>; body: string };

/** What the fault makes of a request: an answer to send, a connection dropped, or nothing ever. */
export type Outcome =
  | { type: 'answer'; answer: Answer }
  | { type: 'drop'; how: 'reset' | 'refused' }
  | { type: 'never' };

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** A short name of the fault, for logs and figures. */
export function faultName(fault: Fault): string {
  switch (fault.kind) {
    case 'latency':
      return `latency ${fault.ms} ms`;
    case 'http':
      return `HTTP ${fault.status}${fault.msg === undefined ? ' without a body' : ' with a message'}`;
    case 'wrongTypes':
      return `wrong types (${fault.data})`;
    case 'refusal':
      return `refusal ${fault.status}`;
    case 'answer':
      return `an answer of HTTP ${fault.status ?? 200}`;
    default:
      return fault.kind;
  }
}

function wrongData(kind: Extract<Fault, { kind: 'wrongTypes' }>['data'], data: unknown): unknown {
  switch (kind) {
    case 'text':
      return 'not a record';
    case 'number':
      return 42;
    case 'list':
      return [data];
    case 'fieldTexts': {
      // Every field a text that is no figure: what a unit with a broken firmware might send.
      if (typeof data !== 'object' || data === null) return 'not a record';
      if (Array.isArray(data)) return data.map(() => 'not a record');
      return Object.fromEntries(Object.keys(data).map((key) => [key, 'n/a']));
    }
  }
}

/**
 * What `fault` makes of a request whose real answer `passOn` fetches (it is asked only where the fault
 * needs it). `wait` is the timer a latency waits on (the caller's clock).
 */
export async function faultOutcome(
  fault: Fault | null,
  passOn: () => Promise<Answer>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<Outcome> {
  if (fault === null) return { type: 'answer', answer: await passOn() };
  switch (fault.kind) {
    case 'latency':
      await wait(fault.ms);
      return { type: 'answer', answer: await passOn() };
    case 'reset':
    case 'refused':
      return { type: 'drop', how: fault.kind };
    case 'stall':
      return { type: 'never' };
    case 'http':
      return {
        type: 'answer',
        answer:
          fault.msg === undefined
            ? { status: fault.status, headers: {}, body: '' }
            : {
                status: fault.status,
                headers: JSON_TYPE,
                body: JSON.stringify({ status: fault.status, msg: fault.msg }),
              },
      };
    case 'html':
      return {
        type: 'answer',
        answer: {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
          body: '<!doctype html><html><body><h1>Gateway</h1><p>Please sign in to the network.</p></body></html>',
        },
      };
    case 'truncated': {
      const real = await passOn();
      return {
        type: 'answer',
        answer: { ...real, body: real.body.slice(0, Math.max(1, Math.floor(real.body.length / 2))) },
      };
    }
    case 'wrongTypes': {
      const real = await passOn();
      let envelope: unknown;
      try {
        envelope = JSON.parse(real.body);
      } catch {
        return { type: 'answer', answer: real };
      }
      if (typeof envelope !== 'object' || envelope === null) return { type: 'answer', answer: real };
      const record = envelope as Record<string, unknown>;
      const body = JSON.stringify({ ...record, data: wrongData(fault.data, record.data) });
      return { type: 'answer', answer: { ...real, body } };
    }
    case 'answer':
      return {
        type: 'answer',
        answer: { status: fault.status ?? 200, headers: JSON_TYPE, body: JSON.stringify(fault.body) },
      };
    case 'refusal':
      return {
        type: 'answer',
        answer: {
          status: 200,
          headers: JSON_TYPE,
          body: JSON.stringify({ status: fault.status, msg: fault.msg }),
        },
      };
  }
}

/** Where a fault applies: a path (exact, or a prefix ending in `*`), on every request or the next `times`. */
export type FaultRule = { path: string; fault: Fault; times?: number };

/** Whether the request path `pathname` falls under the rule's path. */
export function pathMatches(rulePath: string, pathname: string): boolean {
  return rulePath.endsWith('*') ? pathname.startsWith(rulePath.slice(0, -1)) : pathname === rulePath;
}

/**
 * The faults in force, newest rule first: `pick` answers the fault for a request (and uses up one of a
 * rule's `times`), or null when it passes.
 */
export function createFaultTable() {
  let rules: FaultRule[] = [];
  return {
    /** Puts `fault` on `path` (replacing any rule of that path); null takes it off. */
    put(path: string, fault: Fault | null, times?: number): void {
      rules = rules.filter((rule) => rule.path !== path);
      if (fault) rules.unshift({ path, fault, times });
    },
    clear(): void {
      rules = [];
    },
    pick(pathname: string): Fault | null {
      const rule = rules.find((candidate) => pathMatches(candidate.path, pathname));
      if (!rule) return null;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules = rules.filter((candidate) => candidate !== rule);
      }
      return rule.fault;
    },
  };
}

export type FaultTable = ReturnType<typeof createFaultTable>;
