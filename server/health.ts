// The address a load balancer or a supervisor asks whether this process
// should be sent requests: 200 while it serves, 503 once it is stopping.
import type { ServerResponse } from 'node:http';

export const HEALTH_PATH = '/health';

/** Answers the health address: a small JSON body, never cached. */
export function answerHealth(method: string, response: ServerResponse, stopping: boolean): void {
  const headers = { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if (method !== 'GET' && method !== 'HEAD') {
    response.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end('{"status":"method not allowed"}\n');
    return;
  }
  response.writeHead(stopping ? 503 : 200, headers).end(stopping ? '{"status":"stopping"}\n' : '{"status":"serving"}\n');
}
