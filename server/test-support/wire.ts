import { request as httpRequest, type Agent, type IncomingHttpHeaders } from 'node:http';

/** One request as the test sends it, byte for byte where it matters. */
export interface WireRequest {
  port: number;
  path: string;
  method?: string;
  headers?: Record<string, string>;
  /** A keep-alive agent to reuse connections; default none (one connection per request). */
  agent?: Agent;
  /** The loopback address the request comes from, such as 127.0.0.2. */
  localAddress?: string;
}

/** An answer with its raw body bytes and the local port of the connection it came over. */
export interface WireAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  localPort: number | undefined;
}

/** Sends a request to 127.0.0.1 and gives the answer undecoded. */
export function send(wire: WireRequest): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1', port: wire.port, path: wire.path, method: wire.method ?? 'POST', headers: wire.headers,
      agent: wire.agent ?? false, localAddress: wire.localAddress,
    }, (res) => {
      const localPort = res.socket.localPort;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), localPort }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
