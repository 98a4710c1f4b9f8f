import type { HttpClient } from '../platform/http-client.ts';
import { requestAddress, type TipsRequest } from './request-line.ts';

export interface TipsServer {
  /** Posts the request; resolves with the answer text, rejects when it fails. */
  send(request: TipsRequest): Promise<string>;
}

export function createTipsServer(http: HttpClient, baseUrl: string): TipsServer {
  return {
    send: (request) => http.post(requestAddress(baseUrl, request)),
  };
}
