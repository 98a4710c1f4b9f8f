import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { inject } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../../server/reference-server.ts';

/** An answer the test gives instead of the reference server's; null leaves the request to it. */
export type Answer = (target: string) => string | null;

/**
 * The tips server as the page reaches it: the reference server behind a
 * front that notes every request target as it arrives, answers the paths a
 * test takes over, and can refuse every connection, as a server that is down.
 */
export interface TipsFront {
  /** Request targets (path and query, as sent) in the order they arrived. */
  readonly targets: string[];
  /** From now on, requests to the path are answered by `answer`. */
  answer(path: string, answer: Answer): void;
  /** Every request from now on has its connection closed without an answer, or is answered again. */
  down(isDown: boolean): void;
  close(): Promise<void>;
}

const CORS = { 'access-control-allow-origin': '*' };

/** Starts this test file's tips front on the port the build names. */
export async function startTipsFront(): Promise<TipsFront> {
  const reference: ReferenceServer = await startReferenceServer({ port: 0, log: () => undefined });
  const targets: string[] = [];
  const answers = new Map<string, Answer>();
  let isDown = false;
  const sockets = new Set<Socket>();

  const pass = (request: IncomingMessage, response: ServerResponse): void => {
    const upstream = forward(`${reference.url}${request.url ?? '/'}`, { method: request.method, headers: request.headers }, (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  };

  const server: Server = createServer((request, response) => {
    const target = request.url ?? '/';
    if (request.method !== 'OPTIONS') targets.push(target);
    if (isDown) {
      request.socket.destroy();
      return;
    }
    const scripted = request.method === 'OPTIONS' ? null : answers.get(target.split('?', 1)[0] ?? '')?.(target);
    if (scripted === undefined || scripted === null) {
      pass(request, response);
      return;
    }
    request.resume();
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...CORS }).end(scripted);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(inject('engineTipsPort'), '127.0.0.1', () => resolve());
  });
  return {
    targets,
    answer: (path, answer) => { answers.set(path, answer); },
    down: (down) => {
      isDown = down;
      // Kept-alive connections would otherwise still carry answers.
      if (down) for (const socket of sockets) socket.destroy();
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await reference.close();
    },
  };
}
