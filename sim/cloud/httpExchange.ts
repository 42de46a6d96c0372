import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiEnvelope } from '../../src/api/records';

/** A form body larger than this is refused; nothing the app sends comes near it. */
export const MAX_BODY_BYTES = 16 * 1024;
/** How much of a refused body is still read, to answer it on a connection that stays usable. */
const MAX_DRAINED_BYTES = 1024 * 1024;

export type BodyResult =
  | { kind: 'text'; text: string }
  | { kind: 'tooLarge'; closeAfter: boolean }
  | { kind: 'notText' }
  /** The client went away before its body was complete: there is no one to answer. */
  | { kind: 'gone' };

/** Form text is printable ASCII: everything else travels percent-encoded. */
function isPrintableAscii(bytes: Buffer): boolean {
  for (const byte of bytes) if (byte < 0x20 || byte > 0x7e) return false;
  return true;
}

/** Reads a request body up to the limit; a larger one is drained (up to a point) and reported. */
export function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: BodyResult) => {
      if (!settled) {
        settled = true;
        resolve(result);
      }
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (size > MAX_DRAINED_BYTES) {
        req.pause();
        settle({ kind: 'tooLarge', closeAfter: true });
      }
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) return settle({ kind: 'tooLarge', closeAfter: false });
      const bytes = Buffer.concat(chunks);
      settle(
        isPrintableAscii(bytes) ? { kind: 'text', text: bytes.toString('latin1') } : { kind: 'notText' },
      );
    });
    req.on('error', () => settle({ kind: 'gone' }));
  });
}

/** Path and query of a request target. */
export function splitTarget(target: string): { path: string; query: string } {
  const q = target.indexOf('?');
  return q < 0 ? { path: target, query: '' } : { path: target.slice(0, q), query: target.slice(q + 1) };
}

export function sendJson(
  res: ServerResponse,
  httpStatus: number,
  body: ApiEnvelope,
  headers: Record<string, string>,
  closeAfter = false,
): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...(closeAfter ? { Connection: 'close' } : {}),
  });
  res.end(text);
  if (closeAfter) res.on('finish', () => res.socket?.destroy());
}
