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

function hostAllowed(policy: HostPolicy, header: string | undefined): boolean {
  if (header === undefined) return false;
  const host = hostOf(header);
  if (host === null) return false;
  return host.includes(':') || isIPv4(host) || policy.names.has(host);
}

/**
 * Why a request's head is refused before any envelope: HTTP 400 for a second Host header or a target
 * that is not a path (an absolute URL names a host of its own that would go unchecked), HTTP 421 for a
 * host this cloud is not; null when it is answered.
 */
export function headRefusal(policy: HostPolicy, req: IncomingMessage): 400 | 421 | null {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i]!.toLowerCase() === 'host') hosts++;
  }
  if (hosts > 1 || !(req.url ?? '').startsWith('/')) return 400;
  return hostAllowed(policy, req.headers.host) ? null : 421;
}

/** Answers a refused head: the status, no body, and the connection closed. */
export function refuseHead(req: IncomingMessage, res: ServerResponse, status: 400 | 421): void {
  req.resume();
  res.writeHead(status, { 'Content-Length': '0', Connection: 'close' }).end();
  res.on('finish', () => res.socket?.destroy());
}
