import { request, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * Hands a request to the server at `to` as `target`, its method, headers and body unchanged but for
 * the Host (which the cloud checks), and its answer back as it came.
 */
export function forwardRequest(req: IncomingMessage, res: ServerResponse, to: URL, target: string): void {
  const upstream = request(
    {
      host: to.hostname,
      port: to.port,
      method: req.method,
      path: target,
      headers: { ...req.headers, host: to.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.once('error', () => {
    if (!res.headersSent) res.writeHead(502).end();
    else res.destroy();
  });
  req.pipe(upstream);
}
