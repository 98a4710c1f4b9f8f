import type { HttpClient } from '../platform/http-client.ts';
import { requestAddress, type TipsRequest } from './request-line.ts';

/** The tips server as the screens see it: a request in, an answer text out. */
export interface TipsServer {
  /** Posts the request; resolves with the answer text, rejects when it fails. */
  send(request: TipsRequest): Promise<string>;
}

/** Sends requests to the tips server at the base address through the platform's HTTP client. */
export function createTipsServer(http: HttpClient, baseUrl: string): TipsServer {
  return {
    send: (request) => http.post(requestAddress(baseUrl, request)),
  };
}
