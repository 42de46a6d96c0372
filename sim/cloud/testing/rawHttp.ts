import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';

export type RawAnswer = { httpStatus: number; text: string; headers: Record<string, unknown> };

export type RawRequest = {
  path: string;
  method?: 'GET' | 'POST' | 'OPTIONS';
  /** The Host header as sent; left out when null. */
  host?: string | null;
  /** The loopback address the request comes from (any of 127.0.0.0/8 on Linux). */
  from?: string;
  body?: string;
  headers?: Record<string, string>;
};

/** One request on a fresh connection, with the Host header and source address the test picks. */
export function rawHttp(port: number, options: RawRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.host !== null) headers.Host = options.host ?? `127.0.0.1:${port}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: options.path,
        method: options.method ?? 'GET',
        headers,
        setHost: false,
        agent: false,
        ...(options.from ? { localAddress: options.from } : {}),
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ httpStatus: res.statusCode ?? 0, text, headers: res.headers }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Sends bytes on a fresh connection in one write and answers all it receives until the server closes. */
export async function rawExchange(port: number, bytes: string): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  await once(socket, 'connect');
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  const closed = once(socket, 'close');
  socket.write(bytes);
  await closed;
  return text;
}
