/** Origins the web build is served from in development. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export type CorsPolicy = { origins: ReadonlySet<string>; anyLoopback: boolean };

export function corsPolicy(origins: readonly string[] | undefined, dev: boolean): CorsPolicy {
  return { origins: new Set(origins ?? DEFAULT_CORS_ORIGINS), anyLoopback: dev };
}

/** The CORS headers for a request from `origin`; none when that origin is not allowed. */
export function corsHeaders(
  policy: CorsPolicy,
  origin: string | undefined,
  preflight: boolean,
): Record<string, string> {
  if (
    origin === undefined ||
    !(policy.origins.has(origin) || (policy.anyLoopback && LOOPBACK_ORIGIN.test(origin)))
  ) {
    return { Vary: 'Origin' };
  }
  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'Authorization, Content-Type';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}
