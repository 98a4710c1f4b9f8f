// Requests the HTTP parser refuses before any handler sees them: headers
// over the size limit, or bytes that are no HTTP. Each is logged and answered
// as Node would answer it, and its connection closed.
import type { Socket } from 'node:net';
import type { EventLog } from './event-log.ts';

const REFUSALS: Readonly<Record<string, string>> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_REQUEST_TIMEOUT: '408 Request Timeout',
};

/** A `clientError` listener that logs the refusal and answers it. */
export function clientErrorHandler(events: EventLog): (error: NodeJS.ErrnoException, socket: Socket) => void {
  return (error, socket) => {
    const code = error.code ?? 'unknown';
    // A client that went away, or was cut at a stop, needs neither a line nor an answer.
    if (code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    events.event('client-error', { code, remote: socket.remoteAddress, text: `${code} from ${socket.remoteAddress ?? '?'}` });
    socket.end(`HTTP/1.1 ${REFUSALS[code] ?? '400 Bad Request'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };
}
