import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** What a connection gets when its bytes cannot be read as HTTP: the answers Node itself would give. */
const ANSWERS: Record<string, string> = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
};
const BAD_REQUEST = '400 Bad Request';

type Exchange = { req: IncomingMessage; res: ServerResponse };

function answered(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (res.writableFinished || res.destroyed) return resolve();
    res.once('finish', resolve);
    res.once('close', resolve);
  });
}

/**
 * Answers connections whose bytes break HTTP. Node's own handler writes its 400 at once and closes the
 * connection, so a whole request sent before the broken one on the same connection is carried out but
 * never answered. Here the error answer follows every answer still owed on that connection to a request
 * that arrived whole; a request cut short by the error gets none. A reset connection gets nothing.
 */
export function answerClientErrors(server: Server): void {
  const owed = new WeakMap<Socket, Set<Exchange>>();
  const failed = new WeakSet<Socket>();

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    let exchanges = owed.get(socket);
    if (exchanges === undefined) {
      exchanges = new Set();
      owed.set(socket, exchanges);
    }
    const exchange = { req, res };
    exchanges.add(exchange);
    void answered(res).then(() => exchanges.delete(exchange));
  });

  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    // The parser may report the same broken stream more than once.
    if (failed.has(socket)) return;
    failed.add(socket);
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const exchanges = [...(owed.get(socket) ?? [])];
    const whole = exchanges.filter(({ req }) => req.complete);
    void Promise.all(whole.map(({ res }) => answered(res))).then(() => {
      // An answer already begun for a request cut short must not be followed by another.
      const begun = exchanges.some(({ res }) => res.headersSent && !res.writableFinished);
      if (!socket.writable || begun) {
        socket.destroy();
        return;
      }
      const status = (error.code && ANSWERS[error.code]) ?? BAD_REQUEST;
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`, () => socket.destroy());
    });
  });
}
