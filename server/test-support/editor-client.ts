import type { ReferenceServer } from '../reference-server.ts';
import { decodeEntities } from './fragment-reader.ts';

/** The editor's pages as a browser without script uses them: cookies kept, forms posted, no redirect followed. */
export class EditorClient {
  readonly jar = new Map<string, string>();

  constructor(readonly server: ReferenceServer, readonly headers: Record<string, string> = {}) {}

  private keep(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const equals = pair.indexOf('=');
      const name = pair.slice(0, equals).trim();
      const value = pair.slice(equals + 1).trim();
      if (/Max-Age=0/i.test(line) || value === '') this.jar.delete(name);
      else this.jar.set(name, value);
    }
  }

  private cookieHeader(): Record<string, string> {
    return this.jar.size === 0 ? {} : { Cookie: [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ') };
  }

  async get(path: string): Promise<Response> {
    const response = await fetch(this.server.url + path, { redirect: 'manual', headers: { ...this.headers, ...this.cookieHeader() } });
    this.keep(response);
    return response;
  }

  async post(path: string, fields: Record<string, string>): Promise<Response> {
    const response = await fetch(this.server.url + path, {
      method: 'POST',
      redirect: 'manual',
      headers: { ...this.headers, ...this.cookieHeader(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    this.keep(response);
    return response;
  }

  /** The value of the first hidden field of that name on a page. */
  static hidden(page: string, name: string): string {
    const match = new RegExp(`<input type="hidden" name="${name}" value="([^"]*)">`).exec(page);
    return decodeEntities(match?.[1] ?? '');
  }

  /** Logs in through the log-in form; gives the answer to the form's post. */
  async logIn(name: string, password: string): Promise<Response> {
    const form = await (await this.get('/admin/login')).text();
    return this.post('/admin/login', { form_token: EditorClient.hidden(form, 'form_token'), name, password });
  }

  /** The CSRF token of the current session, read from the editor page. */
  async csrf(): Promise<string> {
    return EditorClient.hidden(await (await this.get('/admin')).text(), 'csrf');
  }

  /** Runs one edit through its form, with the session's CSRF token. */
  async edit(action: string, fields: Record<string, string>, form = 'test'): Promise<Response> {
    return this.post(`/admin/do/${action}`, { csrf: await this.csrf(), form, ...fields });
  }
}
