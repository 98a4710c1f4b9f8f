import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';

/** An answer as the tips server gave it: status, headers and body bytes. */
export interface RecordedAnswer {
  target: string;
  status: number;
  headers: OutgoingHttpHeaders;
  body: Uint8Array;
}

/**
 * The floor: a bare `node:http` server that sends the recorded bytes of each
 * target from memory, with nothing else to do. No tips server can be faster
 * on the same runtime.
 */
export function floorServer(answers: readonly RecordedAnswer[]): Server {
  const byTarget = new Map(answers.map((answer) => [answer.target, answer]));
  return createServer((request, response) => {
    request.resume();
    const answer = byTarget.get(request.url ?? '');
    if (answer === undefined) response.writeHead(404).end();
    else response.writeHead(answer.status, answer.headers).end(answer.body);
  });
}
