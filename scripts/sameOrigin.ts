// One origin for the web build and the cloud it asks, as a host serves a web app beside its API: the
// cloud's endpoints sit below one path prefix of the page's own origin, everything else is the build's
// (its files, and its own addresses such as /devices/<id>, which get the page). A page that asks its own
// origin sends no CORS preflight, even with `Authorization`. Phones, which never preflight, keep asking
// whatever base URL their build carries. Pure rules only, so that pages can take the prefix too; the
// forwarding itself is scripts/forwardRequest.ts.

/** The path below which a same-origin server hands requests to the cloud, the prefix taken off. */
export const API_PREFIX = '/api';

/** The base URL a web build served at `origin` asks the cloud at, with no preflight. */
export function sameOriginApiBase(origin: string): string {
  return `${origin.replace(/\/+$/, '')}${API_PREFIX}`;
}

/**
 * The cloud's own request target for a target of the same-origin server (`/api/device/page?x=1` →
 * `/device/page?x=1`), or null when the target is the build's. Only the whole first segment counts:
 * `/apiary` is an address of the app.
 */
export function cloudTargetOf(target: string): string | null {
  if (!target.startsWith(API_PREFIX)) return null;
  const rest = target.slice(API_PREFIX.length);
  if (rest === '') return '/';
  if (rest.startsWith('/')) return rest;
  if (rest.startsWith('?')) return `/${rest}`;
  return null;
}

/**
 * The cloud's path (no query) of a URL the page asked, for a build that asks the cloud at `apiBase`
 * (same-origin or not); null for a URL that is not the cloud's.
 */
export function cloudPathOf(url: string, apiBase: string): string | null {
  const asked = new URL(url);
  const base = new URL(apiBase);
  if (asked.origin !== base.origin) return null;
  const prefix = base.pathname.replace(/\/+$/, '');
  if (prefix === '') return asked.pathname;
  if (asked.pathname !== prefix && !asked.pathname.startsWith(`${prefix}/`)) return null;
  return asked.pathname.slice(prefix.length) || '/';
}
