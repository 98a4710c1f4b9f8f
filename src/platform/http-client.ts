/** The answer to a request: its body decoded as text. */
export interface HttpClient {
  /**
   * Sends a POST with an empty body to the address, with no content type and
   * no header of the app's own. Resolves with the body of a success answer,
   * decoded by the charset it declares (UTF-8 when none); rejects with an
   * `HttpStatusError` when the status is not a success, and with any other
   * error when there is no answer.
   */
  post(address: string): Promise<string>;
}

/** An answer came, with a status that is not a success. */
export class HttpStatusError extends Error {
  declare readonly status: number;

  constructor(status: number, address: string) {
    super(`HTTP ${status} for ${address}`);
    this.status = status;
  }
}
