/** The answer to a request: its body decoded as text. */
export interface HttpClient {
  /**
   * Sends a POST with an empty body to the address, with no content type and
   * no header of the app's own. Resolves with the body of a success answer,
   * decoded by the charset it declares (UTF-8 when none); rejects with an
   * `HttpStatusError` when an answer came with another status, and with any
   * other error when the request could not be made (no network, no server).
   */
  post(address: string): Promise<string>;
}

/** The server answered, with a status that is not a success. */
export class HttpStatusError extends Error {
  constructor(readonly status: number, address: string) {
    super(`HTTP ${status} for ${address}`);
  }
}
