import { isIPv4, isIPv6 } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Which Host headers the cloud answers. A web page that rebinds its own host name to this machine still
 * sends that name, so only IP literals, `localhost` and the host names the cloud was started with are
 * answered, on any port; everything else gets 421 without an envelope.
 */
export type HostPolicy = { names: ReadonlySet<string> };

export function hostPolicy(names: readonly string[] = []): HostPolicy {
  return { names: new Set(['localhost', ...names.map((name) => name.toLowerCase())]) };
}

/** The host part of a Host header (port left off, IPv6 brackets removed), or null when it is malformed. */
function hostOf(header: string): string | null {
  const bracketed = /^\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?$/.exec(header);
  if (bracketed) return isIPv6(bracketed[1]!) ? bracketed[1]! : null;
  const named = /^([^:[\]\s]+)(?::\d{1,5})?$/.exec(header);
  return named ? named[1]!.toLowerCase() : null;
}

export function hostAllowed(policy: HostPolicy, header: string | undefined): boolean {
  if (header === undefined) return false;
  const host = hostOf(header);
  if (host === null) return false;
  return host.includes(':') || isIPv4(host) || policy.names.has(host);
}

/** Answers a request for a host this cloud is not: HTTP 421, no body, and the connection closed. */
export function refuseHost(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  res.writeHead(421, { 'Content-Length': '0', Connection: 'close' }).end();
  res.on('finish', () => res.socket?.destroy());
}
