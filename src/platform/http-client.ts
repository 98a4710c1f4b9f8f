/** The answer to a request: its body decoded as text. */
export interface HttpClient {
  /**
   * Sends a POST with an empty body to the address, with no content type and
   * no header of the app's own. Resolves with the body of a success answer,
   * decoded by the charset it declares (UTF-8 when none); rejects when there
   * is no answer or the status is not a success.
   */
  post(address: string): Promise<string>;
}
