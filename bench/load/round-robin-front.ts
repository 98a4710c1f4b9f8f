import { connect, createServer, type Server, type Socket } from 'node:net';

/**
 * A front that hands each connection to the next server process in turn and
 * then only copies bytes both ways, as a TCP load balancer does. Kept-alive
 * connections stay with the process they were given to.
 */
export function roundRobinFront(backendPorts: readonly number[]): Server {
  let next = 0;
  return createServer((client: Socket) => {
    const port = backendPorts[next++ % backendPorts.length] as number;
    const upstream = connect({ port, host: '127.0.0.1', noDelay: true });
    client.setNoDelay(true);
    client.pipe(upstream).pipe(client);
    const close = (): void => {
      client.destroy();
      upstream.destroy();
    };
    client.once('error', close).once('close', close);
    upstream.once('error', close).once('close', close);
  });
}
