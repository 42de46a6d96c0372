import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ApiEnvelope } from '../../src/api/records';
import { Accounts } from './accounts';
import { authRoutes } from './authRoutes';
import { BUDGETED_PATHS, ClientBudget, clientKey, DEFAULT_ACCOUNT_REQUESTS_PER_MINUTE } from './clientBudget';
import {
  capConnections,
  CONNECTION_LIMITS,
  connectionServerOptions,
  type ConnectionWindows,
  shareConnections,
} from './connectionLimits';
import { corsHeaders, corsPolicy } from './cors';
import { dataRoutes } from './dataRoutes';
import { answerClientErrors } from './clientErrors';
import { CloudDatabase } from './database';
import { DevMailbox } from './devMailbox';
import { Devices } from './devices';
import { deviceRoutes } from './deviceRoutes';
import { devRoutes } from './devRoutes';
import { ApiFailure, Status } from './failures';
import { parseFormText, type FormFields } from './formFields';
import { CHECK_LIMITS } from './passwordCheckLimits';
import { headRefusal, hostPolicy, refuseHead } from './hostCheck';
import { readBody, sendJson, splitTarget } from './httpExchange';
import type { CloudServices, Route } from './routeTypes';
import { TelemetryModel } from './telemetry';

export type CloudOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** A database file, or ":memory:" (the default) for a store that ends with the server. */
  db?: string;
  /** Adds the /dev/ endpoints and accepts any loopback origin for CORS. */
  dev?: boolean;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Browser origins allowed to call the cloud; defaults to the Expo web server's. */
  corsOrigins?: readonly string[];
  /**
   * The current time in epoch milliseconds (the real clock by default): codes, sessions, sign-in locks
   * and allowances follow it, and the readings too unless `telemetryClock` is given.
   */
  clock?: () => number;
  /** The time the units' readings and history follow, when it is not `clock` (a faster one, say). */
  telemetryClock?: () => number;
  /** Runs as each password hash starts; tests hold it to let a competing request through first. */
  beforePasswordHash?: () => Promise<void>;
  /** Where the dev mailbox writes the codes it "sends"; the console by default. */
  log?: (line: string) => void;
  /** Host names answered besides IP literals and `localhost` (requests for any other get HTTP 421). */
  hostNames?: readonly string[];
  /**
   * Registration, reset and sign-in requests one client address may send a minute (30 by default).
   * Tests and the benchmark, whose clients all share the loopback address, raise it.
   */
  accountRequestsPerMinute?: number;
  /** Open connections at most; 8,000 by default. */
  maxConnections?: number;
  /** Open connections one client address (IPv4, or IPv6 by /64) may hold at most; 256 by default. */
  maxConnectionsPerAddress?: number;
  /** How long a connection may stay silent, slow or idle; the limits of `CONNECTION_LIMITS` by default. */
  connectionWindows?: ConnectionWindows;
  /** How often sign-in counts and failures whose time has passed are deleted (besides at start). */
  pruneEveryMs?: number;
};

export type RunningCloud = { url: string; port: number; close(): Promise<void> };

const MALFORMED = 'The request could not be read. Update the app and try again.';
/** How long a stop waits for answers under way before it closes their connections. */
const STOP_GRACE_MS = 1000;

function envelopeOf(failure: ApiFailure): ApiEnvelope {
  return { status: failure.status, msg: failure.userMessage };
}

function isFormRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return (
    type === undefined || type.split(';')[0]?.trim().toLowerCase() === 'application/x-www-form-urlencoded'
  );
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the local cloud; it accepts requests once the promise resolves. */
export async function startCloud(options: CloudOptions = {}): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const now = options.clock ?? Date.now;
  const telemetryNow = options.telemetryClock ?? now;
  const dev = options.dev ?? false;
  const db = CloudDatabase.open(options.db ?? ':memory:');
  const model = new TelemetryModel();
  const mailbox = new DevMailbox(options.log ?? ((line) => console.log(line)));
  const services: CloudServices = {
    accounts: new Accounts(db, now, mailbox, options.beforePasswordHash),
    devices: new Devices(db, now, telemetryNow, model),
    model,
    mailbox,
    telemetryNow,
  };
  const cors = corsPolicy(options.corsOrigins, dev);
  const hosts = hostPolicy([...(options.hostNames ?? []), host]);
  const budget = new ClientBudget(
    options.accountRequestsPerMinute ?? DEFAULT_ACCOUNT_REQUESTS_PER_MINUTE,
    now,
  );

  const routes = new Map<string, Map<string, Route>>();
  for (const route of [
    ...authRoutes(services),
    ...deviceRoutes(services),
    ...dataRoutes(services),
    ...(dev ? devRoutes(services) : []),
  ]) {
    const byMethod = routes.get(route.path) ?? new Map<string, Route>();
    byMethod.set(route.method, route);
    routes.set(route.path, byMethod);
  }

  /** The answer to one request, as an envelope (always HTTP 200) unless the server itself failed. */
  async function answer(
    req: IncomingMessage,
    headers: Record<string, string>,
    res: ServerResponse,
  ): Promise<void> {
    const { path, query } = splitTarget(req.url ?? '/');
    const route = routes.get(path)?.get(req.method ?? '');
    const body = await readBody(req);
    if (body.kind === 'gone') return;
    const reply = (envelope: ApiEnvelope, closeAfter = false) =>
      sendJson(res, 200, envelope, headers, closeAfter);
    if (body.kind === 'tooLarge') {
      return reply({ status: Status.tooLarge, msg: 'The request is too large.' }, body.closeAfter);
    }
    if (route === undefined) {
      const methods = routes.get(path);
      return reply(
        methods
          ? { status: Status.wrongMethod, msg: `Use ${[...methods.keys()].join(' or ')} for ${path}.` }
          : { status: Status.notFound, msg: 'There is no such endpoint.' },
      );
    }
    try {
      const client = clientKey(req.socket.remoteAddress);
      if (BUDGETED_PATHS.has(path)) budget.spend(client);
      // The token is checked before the fields are read.
      const session = route.signedIn ? services.accounts.sessionOfBearer(req.headers.authorization) : null;
      let fields: FormFields | null;
      if (route.method === 'POST') {
        if (!isFormRequest(req)) {
          return reply({
            status: Status.wrongMediaType,
            msg: 'The request must be sent as a form. Update the app.',
          });
        }
        fields = body.kind === 'text' ? parseFormText(body.text) : null;
      } else {
        fields = /^[\x21-\x7e]*$/.test(query) ? parseFormText(query) : null;
      }
      if (fields === null) return reply({ status: Status.badRequest, msg: MALFORMED });
      reply(
        await (route.signedIn
          ? route.answer(fields, session!.accountId, session!)
          : route.answer(fields, client)),
      );
    } catch (error) {
      if (error instanceof ApiFailure) return reply(envelopeOf(error));
      throw error;
    }
  }

  const inFlight = new Set<Promise<void>>();
  const server = createServer(connectionServerOptions(options.connectionWindows), (req, res) => {
    const refusal = headRefusal(hosts, req);
    if (refusal !== null) return refuseHead(req, res, refusal);
    const preflight = req.method === 'OPTIONS';
    const headers = corsHeaders(cors, req.headers.origin, preflight);
    if (preflight) {
      req.resume();
      res.writeHead(204, headers).end();
      return;
    }
    const work = answer(req, headers, res)
      .catch(() => {
        // Only a fault of the server itself ends here; the request and the error stay out of the log.
        console.error('local cloud: internal error while answering a request');
        if (!res.headersSent) {
          sendJson(res, 500, { status: 500, msg: 'The cloud failed. Try again later.' }, headers, true);
        } else res.destroy();
      })
      .finally(() => inFlight.delete(work));
    inFlight.add(work);
  });
  answerClientErrors(server);
  capConnections(server, options.maxConnections ?? CONNECTION_LIMITS.maxConnections);
  shareConnections(server, options.maxConnectionsPerAddress ?? CONNECTION_LIMITS.maxConnectionsPerAddress);

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  services.accounts.pruneLimits();
  const pruning = setInterval(
    () => services.accounts.pruneLimits(),
    options.pruneEveryMs ?? CHECK_LIMITS.pruneEveryMs,
  );
  pruning.unref();

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      clearInterval(pruning);
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      // A client still sending its body could hold the stop up for ever: it gets a grace, not a wait.
      let grace: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.allSettled([...inFlight]),
        new Promise((resolve) => (grace = setTimeout(resolve, STOP_GRACE_MS))),
      ]);
      clearTimeout(grace);
      server.closeAllConnections();
      // Work of closed connections may still write; the store closes after it.
      await Promise.allSettled([...inFlight]);
      await stopped;
      db.close();
    })();
    return closing;
  };
  return { url: urlOf(host, port), port, close };
}
