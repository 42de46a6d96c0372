import type { Server, ServerOptions } from 'node:http';
import { clientKey } from './clientBudget';

/**
 * How long a connection may take and how many there may be, so that silent or slow clients cannot use
 * up the server's file descriptors.
 */
export const CONNECTION_LIMITS = {
  /** A connection must have sent a whole request head this long after it opened or its request began. */
  headMs: 10_000,
  /** A keep-alive connection with no request under way is closed after this long. */
  idleMs: 5_000,
  /** A whole request, its body included, must have arrived within this. */
  requestMs: 30_000,
  /** How often the first and third limits are checked, so that they hold to within this. */
  checkEveryMs: 1_000,
  /** Room for a few thousand phones on one keep-alive connection each; one more is closed at once. */
  maxConnections: 8_000,
  /**
   * Open connections one client address (IPv4, or the /64 network of IPv6) may hold besides the cap, so
   * that one process cannot fill it and refuse everyone else; one more is closed at once.
   */
  maxConnectionsPerAddress: 256,
} as const;

/** The time windows of a connection; a test gives shorter ones so that it does not wait half a minute. */
export type ConnectionWindows = { [K in 'headMs' | 'idleMs' | 'requestMs' | 'checkEveryMs']: number };

/** Node keeps an idle connection this much longer than its keep-alive timeout says. */
const NODE_KEEP_ALIVE_GRACE_MS = 1_000;

export function connectionServerOptions(windows: ConnectionWindows = CONNECTION_LIMITS): ServerOptions {
  return {
    headersTimeout: windows.headMs,
    requestTimeout: windows.requestMs,
    keepAliveTimeout: windows.idleMs - NODE_KEEP_ALIVE_GRACE_MS,
    connectionsCheckingInterval: windows.checkEveryMs,
  };
}

/** Caps the open connections; Node closes every one past the cap as soon as it is accepted. */
export function capConnections(server: Server, maxConnections: number): void {
  server.maxConnections = maxConnections;
}

/**
 * Caps the open connections of each client address: one past its share is closed as soon as it is
 * accepted, and a closed one frees its place.
 */
export function shareConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientKey(socket.remoteAddress);
    const count = (open.get(client) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
