// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localInput } from './actions.ts';
import { EditorClient } from '../test-support/editor-client.ts';
import { NOW, postText, startFixture, type Fixture } from '../test-support/server-fixture.ts';

/**
 * One server serves all the tests here, so what one test saves is still there in the next. Tests
 * that expect no change therefore compare with a state read just before.
 */
let fixture: Fixture;
let token: string;
beforeAll(async () => {
  fixture = await startFixture({ firstAccount: { name: 'editor', password: 'correct horse battery' } });
  const editor = new EditorClient(fixture.server);
  await editor.logIn('editor', 'correct horse battery');
  const page = await (await editor.post('/admin/token', { csrf: await editor.csrf() })).text();
  // If the page shows no token, this leaves a blank one, and the first test reports that instead
  // of the set-up failing.
  token = /<code class="token">([^<]+)<\/code>/.exec(page)?.[1] ?? '';
});
afterAll(() => fixture.server.close());

/**
 * A call with a body is a POST and one without is a GET. The token is read at call time, after
 * beforeAll has set it, because default parameters are evaluated on each call.
 */
const call = (name: string, body?: unknown, auth = `Bearer ${token}`): Promise<Response> => fetch(`${fixture.server.url}/api/v1/${name}`, {
  method: body === undefined ? 'GET' : 'POST',
  headers: { Authorization: auth, 'Content-Type': 'application/json' },
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

describe('JSON API', () => {
  it('shows the token once, long and random', () => {
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['no token', ''],
    ['a wrong token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic ZWRpdG9yOmNvcnJlY3Q='],
  ])('refuses a call with %s', async (_case, auth) => {
    // The fields are valid, so the refusal can only come from the Authorization header.
    const response = await call('league-save', { key: 'Nope', label: 'Nope' }, auth);
    expect(response.status).toBe(401);
    expect(await postText(fixture.server, '/ligas.php')).not.toContain('Nope');
  });

  it('publishes a new match from a script, step by step, and reads the data back', async () => {
    expect(await (await call('league-save', { key: 'Script League', label: 'Script League' })).json()).toEqual({ ok: true, id: 'Script League' });
    const match = await (await call('match-save', { league: 'Script League', home: 'Bots', away: 'Macros', kickoff: localInput(NOW.getTime() + 7_200_000) })).json() as { id: number };
    // The odds go in as a JSON number, while the edits work on text, so this also covers the
    // conversion on the way.
    const tip = await (await call('tip-save', { match: match.id, tip: '1', odds: 1.75, category: '0' })).json() as { id: number };
    expect(await (await call('publish', { tip: tip.id, message: 'Bots to beat Macros' })).json()).toEqual({ ok: true, id: 'Bots - Macros', message: 'Bots to beat Macros' });
    expect(await postText(fixture.server, '/check2.php')).toBe('Bots - Macros');
    const data = await (await call('data')).json() as { matches: { home: string; kickoff: string }[] };
    // localInput drops seconds, so this equality needs NOW to fall on a whole minute.
    expect(data.matches.find((item) => item.home === 'Bots')?.kickoff).toBe(new Date(NOW.getTime() + 7_200_000).toISOString());
  });

  it.each([
    ['bad odds', 'tip-save', { match: 1, tip: '1', odds: '1.0', category: '0' }, 'odds'],
    ['a "&" in a team', 'match-save', { league: 'Quiet League', home: 'A & B', away: 'C', kickoff: '2027-01-02T12:00' }, 'home'],
    ['an unknown edit', 'drop-tables', {}, ''],
  ])('answers %s with the field\'s message and changes nothing', async (_case, name, body, field) => {
    const before = await fixture.server.store.version();
    const response = await call(name, body);
    expect(response.status).toBe(400);
    const answer = await response.json() as { ok: boolean; errors: Record<string, string> };
    expect(answer.ok).toBe(false);
    // Comparing the whole list of keys also shows that no second field is blamed.
    expect(Object.keys(answer.errors)).toEqual([field]);
    expect(await fixture.server.store.version()).toBe(before);
  });

  it('refuses a body that is no JSON object', async () => {
    // Does not use call, which would stringify the body into valid JSON; this text is an array cut
    // short.
    const response = await fetch(`${fixture.server.url}/api/v1/league-save`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: '[1,2' });
    expect(response.status).toBe(400);
  });
});
