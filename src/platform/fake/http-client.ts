import { HttpStatusError, type HttpClient } from '../http-client.ts';

/** One recorded request, waiting for the test to answer or fail it. */
export interface FakeExchange {
  address: string;
  respond(body: string): Promise<void>;
  /** Fails as a request that gets no answer. */
  fail(): Promise<void>;
  /** Fails as an answer with a status that is not a success. */
  failWithStatus(status: number): Promise<void>;
}

/** Records every POST; each one waits until the test answers or fails it. */
export class FakeHttpClient implements HttpClient {
  readonly sent: FakeExchange[] = [];

  post(address: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.sent.push({
        address,
        respond: async (body) => { resolve(body); await settle(); },
        fail: async () => { reject(new Error(`failed: ${address}`)); await settle(); },
        failWithStatus: async (status) => { reject(new HttpStatusError(status, address)); await settle(); },
      });
    });
  }

  get addresses(): string[] {
    return this.sent.map((exchange) => exchange.address);
  }

  /** The latest request sent to an address that contains the text. */
  find(part: string): FakeExchange {
    const found = [...this.sent].reverse().find((exchange) => exchange.address.includes(part));
    if (!found) throw new Error(`no request containing ${part}; sent: ${this.addresses.join(', ')}`);
    return found;
  }
}

/** Lets every promise callback that is ready run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
