import { afterEach, describe, expect, it, vi } from 'vitest';
import { postedByPage } from '../src/platform/capacitor/early-posts.ts';
import { createFetchHttpClient } from '../src/platform/capacitor/http-client.ts';
import { StoreKey } from '../src/shell/local-store.ts';
import { earlyRequestsScript, earlyRequestTable, type EarlyRequestTable } from './early-requests-script.ts';
import { pageEarlyRequests } from './page-early-requests.ts';

const TIPS = { tipsServerUrl: 'http://tips.test' };

describe('the first requests a page sends itself', () => {
  it('are the screen\'s leading loads for every store it may start with', () => {
    expect(pageEarlyRequests('lite', TIPS)).toEqual({
      keys: [],
      lists: [['http://tips.test/slide.php', 'http://tips.test/kavrolindemo.php?op=0']],
    });
    // The start list goes too once the first-launch page was asked for: nothing can come between then.
    expect(pageEarlyRequests('full', TIPS)).toEqual({
      keys: [StoreKey.firstLaunchAsked],
      lists: [['http://tips.test/ligas.php'], ['http://tips.test/ligas.php', 'http://tips.test/bettenis.php?op=&&op6=12&&op3=12']],
    });
  });

  it('cannot be told ahead for a start whose keys depend on other keys', () => {
    expect(() => earlyRequestTable((store) => (store.get('a') === null ? [] : [store.get('b') ?? 'x']))).toThrow(/also depend on b/);
  });
});

describe('the page\'s own script', () => {
  const TABLE: EarlyRequestTable = { keys: ['first', 'second'], lists: [['/none'], ['/first'], ['/second'], ['/both', '/both', '/last']] };
  const sent: [string, RequestInit | undefined][] = [];

  /** Runs the script as the page would, with fetch answering each address with its own text unless told otherwise. */
  function runScript(table: EarlyRequestTable, answer = (address: string) => new Response(address)): void {
    sent.length = 0;
    vi.stubGlobal('fetch', (address: string, init?: RequestInit) => {
      sent.push([address, init]);
      return Promise.resolve(answer(address));
    });
    new Function(earlyRequestsScript(table))();
  }

  afterEach(() => {
    localStorage.clear();
    Reflect.deleteProperty(window, 'earlyTipsPosts');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    [[], ['/none']], [['first'], ['/first']], [['second'], ['/second']], [['second', 'first'], ['/both', '/both', '/last']],
  ])('sends, with %j stored, the requests of that store in order, as the app posts them', (stored, addresses) => {
    for (const key of stored) localStorage.setItem(key, '');
    runScript(TABLE);
    expect(sent.map(([address]) => address)).toEqual(addresses);
    for (const [, init] of sent) expect(init).toEqual({ method: 'POST', credentials: 'omit', cache: 'no-store', redirect: 'follow' });
  });

  it('leaves each answer for the app\'s HTTP client, once each, in the order they were sent', async () => {
    localStorage.setItem('first', '1');
    localStorage.setItem('second', '2');
    runScript(TABLE);
    const early = postedByPage(window);
    expect(early).toBeDefined();
    const again = vi.fn((address: string) => Promise.resolve(new Response(`again ${address}`)));
    const client = createFetchHttpClient(again as unknown as typeof fetch, early);
    expect([await client.post('/both'), await client.post('/last'), await client.post('/both'), await client.post('/both')])
      .toEqual(['/both', '/last', '/both', 'again /both']);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', 200, 'cut off'],
    ['an error status', 503, 'HTTP 503'],
  ])('leaves %s whose body is cut off to fail for the step that takes it, and not before', async (_case, status, message) => {
    const cutOff = (): Response => new Response(new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('<p>half'));
        controller.error(new TypeError('cut off'));
      },
    }), { status });
    runScript({ keys: [], lists: [['/cut']] }, cutOff);
    // The body fails long before the step asks; nothing may report it unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const client = createFetchHttpClient(vi.fn() as unknown as typeof fetch, postedByPage(window));
    await expect(client.post('/cut')).rejects.toThrow(message);
  });

  it('sends nothing when the store cannot be read, and says so, so the screen\'s steps send them', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    runScript(TABLE);
    expect(sent).toEqual([]);
    expect(postedByPage(window)?.take('/none')).toBeUndefined();
  });

  it.each([
    ['is no part of a page without it', () => undefined],
    ['a page whose store cannot be read', () => {
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      runScript(TABLE);
    }],
  ])('%s: the steps then send every request themselves', async (_case, page) => {
    page();
    const fetched = vi.fn((address: string) => Promise.resolve(new Response(`fetched ${address}`)));
    const client = createFetchHttpClient(fetched as unknown as typeof fetch, postedByPage(window));
    expect([await client.post('/none'), await client.post('/first'), await client.post('/none')])
      .toEqual(['fetched /none', 'fetched /first', 'fetched /none']);
    expect(fetched.mock.calls.map(([address]) => address)).toEqual(['/none', '/first', '/none']);
  });
});
