import { connect, type Socket } from 'node:net';

/** Clients that hold connections open and send (almost) nothing. */
export interface IdleClients {
  close(): Promise<void>;
}

const SLOW_REQUEST = 'POST /check2.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/**
 * Opens `count` connections that send nothing at all, and one more that
 * sends a request a byte a second, as a phone on a dying network might.
 */
export async function holdIdleClients(port: number, count: number): Promise<IdleClients> {
  const open = (): Promise<Socket> => new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
  const sockets = await Promise.all(Array.from({ length: count + 1 }, open));
  // Connections the server cuts (at its own time limits) stay cut; errors on them are expected.
  for (const socket of sockets) socket.on('error', () => undefined);
  const slow = sockets[count] as Socket;
  let sent = 0;
  const drip = setInterval(() => {
    if (!slow.destroyed) slow.write(SLOW_REQUEST.charAt(sent++ % SLOW_REQUEST.length));
  }, 1000);
  return {
    close: async () => {
      clearInterval(drip);
      await Promise.all(sockets.map((socket) => new Promise<void>((resolve) => {
        if (socket.destroyed) resolve();
        else socket.once('close', () => resolve()).destroy();
      })));
    },
  };
}
