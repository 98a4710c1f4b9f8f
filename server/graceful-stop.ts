// Stopping without cutting anyone off: the listening socket closes at once,
// requests already on their way are answered (each on a connection that then
// closes), idle kept-alive connections and those that never sent a byte
// close, and whatever is still open when the grace period ends is cut.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How a stop ended: every connection closed by itself, or some were cut at the end of the grace period. */
export type StopOutcome = 'drained' | 'cut';

export interface GracefulStop {
  /** True from the moment the stop begins. */
  readonly stopping: boolean;
  /** Stops taking connections and resolves once every connection has closed, or was cut after `graceMs`. */
  stop(graceMs: number): Promise<StopOutcome>;
}

const closeAfterAnswer = (response: ServerResponse): void => {
  if (response.headersSent) return;
  response.shouldKeepAlive = false;
  response.setHeader('Connection', 'close');
};

/** Makes a server stoppable so; call it before the server takes its first request. */
export function gracefulStop(server: Server): GracefulStop {
  let stopping = false;
  let stopped: Promise<StopOutcome> | undefined;
  const answering = new Set<ServerResponse>();
  // Open connections, to find those that never sent a byte: Node counts them neither idle nor busy, so its close leaves them open.
  // (A 'data' listener would tell too, but it takes the socket off the parser's fast path.)
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });

  // Ahead of the server's own handler, so that a request taken while stopping is answered on a closing connection.
  server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
    if (stopping) {
      closeAfterAnswer(response);
      return;
    }
    answering.add(response);
    response.once('close', () => answering.delete(response));
  });

  return {
    get stopping() {
      return stopping;
    },
    stop: (graceMs) => {
      if (stopped !== undefined) return stopped;
      stopping = true;
      stopped = new Promise<StopOutcome>((resolve) => {
        let outcome: StopOutcome = 'drained';
        const cut = setTimeout(() => {
          outcome = 'cut';
          server.closeAllConnections();
        }, graceMs);
        for (const response of answering) {
          closeAfterAnswer(response);
          // An answer whose headers went out before the stop leaves its connection idle but open when it ends.
          response.once('finish', () => setImmediate(() => server.closeIdleConnections()));
        }
        server.close(() => {
          clearTimeout(cut);
          resolve(outcome);
        });
        server.closeIdleConnections();
        for (const socket of open) if (socket.bytesRead === 0) socket.destroy();
      });
      return stopped;
    },
  };
}
