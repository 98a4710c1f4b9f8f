import type { Page } from 'playwright-core';

/** What the page did, each with the page clock's time. */
export interface PageRecord {
  /** Every fetch the page started. */
  fetches: { url: string; at: number }[];
  /** Fetches whose answer the page has read and handled to the end of its promise callbacks. */
  handled: { url: string; at: number }[];
  /** Slide events of the carousels. */
  slides: number[];
  /** Every Notification the page constructed. */
  notifications: { title: string; body: string | undefined; at: number }[];
}

/**
 * An init script that records fetches, slide events and notifications. The
 * clock is read at each event, so Playwright's clock is the one recorded.
 */
export function recordPage(): void {
  const record: PageRecord = { fetches: [], handled: [], slides: [], notifications: [] };
  Object.defineProperty(window, '__pageRecord', { value: record });
  // A task runs only after every promise callback that was ready before it.
  const nextTask = (run: () => void): void => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(null);
  };

  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    record.fetches.push({ url, at: Date.now() });
    const response = await pageFetch(input, init);
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await read();
      nextTask(() => record.handled.push({ url, at: Date.now() }));
      return body;
    };
    return response;
  };

  document.addEventListener('slide', () => record.slides.push(Date.now()), true);

  if (typeof Notification === 'function') {
    window.Notification = new Proxy(Notification, {
      construct(target, args: [string, NotificationOptions?]) {
        record.notifications.push({ title: args[0], body: args[1]?.body, at: Date.now() });
        return Reflect.construct(target, args) as Notification;
      },
    });
  }
}

/** What the page has recorded so far; a reloaded page starts a new record. */
export function pageRecord(page: Page): Promise<PageRecord> {
  return page.evaluate(() => (window as unknown as { __pageRecord: PageRecord }).__pageRecord);
}
