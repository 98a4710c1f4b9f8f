// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localInput } from './actions.ts';
import { EDITOR_CSP } from './editor.ts';
import type { SqliteStore } from '../store/sqlite-store.ts';
import { EditorClient } from '../test-support/editor-client.ts';
import { findAll, readFragment, textOf, withClass, withId } from '../test-support/fragment-reader.ts';
import { NOW, postText, startFixture, type Fixture } from '../test-support/server-fixture.ts';

/**
 * The keys double as the names of the log-in form's fields, because one test spreads this object
 * into a post.
 */
const EDITOR = { name: 'editor', password: 'correct horse battery' };

let fixture: Fixture;
/**
 * The server's time in milliseconds. The fixture's now function reads it on each call, so a test
 * moves time on by raising it, without waiting.
 */
let clock: number;
let editor: EditorClient;
beforeEach(async () => {
  clock = NOW.getTime();
  // Each test gets its own server and store, so edits and failed log-ins do not carry over to the
  // next one.
  fixture = await startFixture({ firstAccount: EDITOR, now: () => new Date(clock) });
  editor = new EditorClient(fixture.server);
});
afterEach(() => fixture.server.close());

/**
 * What the apps get as their league list, to show whether an edit has reached them or not.
 */
const leagues = (): Promise<string> => postText(fixture.server, '/ligas.php');
/**
 * Tests read this before and after a refused edit; the same number means that the store was not
 * changed.
 */
const version = (): Promise<number> => fixture.server.store.version();

describe('logging in', () => {
  it('lets the first account in with a session cookie scripts and other sites cannot use', async () => {
    const response = await editor.logIn(EDITOR.name, EDITOR.password);
    expect([response.status, response.headers.get('location')]).toEqual([303, '/admin']);
    // getSetCookie keeps the Set-Cookie lines apart, so the session's line can be picked out and
    // its end checked.
    const cookie = response.headers.getSetCookie().find((line) => line.startsWith('tips_session='));
    // The pattern ends after Max-Age, so it also shows that Secure is left out over plain http,
    // where a browser would not send such a cookie back.
    expect(cookie).toMatch(/; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    const page = await editor.get('/admin');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<span class="who">editor</span>');
  });

  it('marks the cookie Secure behind https', async () => {
    // The fixture itself speaks plain http; the header alone makes overHttps answer true.
    const behindProxy = new EditorClient(fixture.server, { 'X-Forwarded-Proto': 'https' });
    const response = await behindProxy.logIn(EDITOR.name, EDITOR.password);
    expect(response.headers.getSetCookie().find((line) => line.startsWith('tips_session='))).toMatch(/; Secure$/);
  });

  it.each([
    ['a wrong password', EDITOR.name, 'wrong horse battery'],
    ['an unknown name', 'nobody', EDITOR.password],
    ['an empty password', EDITOR.name, ''],
  ])('refuses %s, with no session', async (_case, name, password) => {
    const response = await editor.logIn(name, password);
    expect(response.status).toBe(401);
    // The text is the same for a wrong name and a wrong password, so the answer does not tell
    // which accounts exist.
    expect(await response.text()).toContain('Wrong name or password.');
    expect(editor.jar.has('tips_session')).toBe(false);
    expect((await editor.get('/admin')).headers.get('location')).toBe('/admin/login');
  });

  it('refuses a log-in form that does not carry its own token', async () => {
    // Loads the form first, as a browser would, so that the post fails for its wrong token and not
    // for want of a visit to the form.
    await editor.get('/admin/login');
    // Name and password are right here, which leaves the token as the reason for the 403.
    const response = await editor.post('/admin/login', { form_token: 'made-up', ...EDITOR });
    expect(response.status).toBe(403);
    expect(editor.jar.has('tips_session')).toBe(false);
  });

  it('slows down failed log-ins per account, even with the right password, until the wait is over', async () => {
    for (let i = 0; i < 3; i++) expect((await editor.logIn(EDITOR.name, 'guess')).status).toBe(401);
    // The fourth failure is still answered as a wrong password, but it starts the first wait of 1
    // s.
    expect((await editor.logIn(EDITOR.name, 'guess')).status).toBe(401);
    const held = await editor.logIn(EDITOR.name, EDITOR.password);
    // The right password must be held back as well; otherwise guessing could go on during the
    // wait, with a success showing through.
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBe('1');
    expect(await held.text()).toContain('Too many failed log-ins: try again in 1 s.');
    // Moves the server's clock to the exact end of the wait, from which a try is allowed again.
    clock += 1000;
    expect((await editor.logIn(EDITOR.name, EDITOR.password)).status).toBe(303);
  });

  it('slows down failed log-ins per address, whatever names they try', async () => {
    // Each name fails once, which holds back no account, but the shared address has then failed
    // four times. That holds back the editor's log-in, although its own account has no failure.
    for (const name of ['a', 'b', 'c', 'd']) await editor.logIn(name, 'guess');
    expect((await editor.logIn(EDITOR.name, EDITOR.password)).status).toBe(429);
  });

  it('ends the session on the server at log-out: the old cookie opens nothing and changes nothing', async () => {
    await editor.logIn(EDITOR.name, EDITOR.password);
    const csrf = await editor.csrf();
    // Kept aside before log-out, so that it can be sent again once the session has ended.
    const oldCookie = editor.jar.get('tips_session') ?? '';
    expect((await editor.post('/admin/logout', { csrf })).headers.get('location')).toBe('/admin/login');
    // A second client starts without the first one's cookies, so the old session cookie is what it
    // brings.
    const replay = new EditorClient(fixture.server);
    replay.jar.set('tips_session', oldCookie);
    expect((await replay.get('/admin')).headers.get('location')).toBe('/admin/login');
    const before = await leagues();
    // Cookie and CSRF token belonged together while the session lived, so the refusal shows that
    // the session is gone on the server and not just in the browser.
    const edit = await replay.post('/admin/do/league-save', { csrf, key: 'Replayed', label: 'Replayed' });
    expect(edit.status).toBe(403);
    expect(await leagues()).toBe(before);
  });
});

describe('forms', () => {
  // Runs after the outer beforeEach, which has to make the server and the client first.
  beforeEach(async () => {
    await editor.logIn(EDITOR.name, EDITOR.password);
  });

  it.each([
    ['no CSRF token', {}],
    ['a wrong CSRF token', { csrf: 'not-the-token' }],
  ])('refuses a form with %s and changes nothing', async (_case, token) => {
    const before = await version();
    // The client is logged in and the fields are valid, so the CSRF token is the one thing wrong
    // with this post.
    const response = await editor.post('/admin/do/league-save', { ...token, key: 'Forged', label: 'Forged' });
    expect(response.status).toBe(403);
    expect(await version()).toBe(before);
    expect(await leagues()).not.toContain('Forged');
  });

  it('serves its pages under a strict policy, with no script and no inline style', async () => {
    for (const path of ['/admin', '/admin/day', '/admin/login']) {
      const response = await editor.get(path);
      expect(response.headers.get('content-security-policy')).toBe(EDITOR_CSP);
      // Looks for script tags, style attributes and event handlers such as onclick. The policy
      // would block them, so a page that relied on one would break in the browser.
      expect(await response.text()).not.toMatch(/<script|\sstyle=|\son[a-z]+=/i);
    }
    // With default-src at none, a kind of content loads only if the policy names it. The next
    // check rules out both unsafe-inline and unsafe-eval.
    expect(EDITOR_CSP).toContain("default-src 'none'");
    expect(EDITOR_CSP).not.toContain('unsafe');
  });

  // One day after NOW and a valid entry, so cases about other fields are not refused for their
  // kick-off.
  const KICKOFF = localInput(NOW.getTime() + 86_400_000);
  it.each([
    ['an empty league name', 'league-save', { key: 'K', label: '  ' }, 'label', 'Name must not be empty.'],
    ['an "&" in a league key', 'league-save', { key: 'Ligue A&B', label: 'L' }, 'key', 'must not contain & # + or %'],
    ['a "#" in a category value', 'category-save', { value: '#1', title: 'T', description: 'D' }, 'value', 'must not contain & # + or %'],
    ['a "+" in a team', 'match-save', { league: 'Quiet League', home: 'A+B', away: 'C', kickoff: KICKOFF }, 'home', 'must not contain & # + or %'],
    ['a "%" in a team', 'match-save', { league: 'Quiet League', home: 'A', away: '100% FC', kickoff: KICKOFF }, 'away', 'must not contain & # + or %'],
    ['an empty team', 'match-save', { league: 'Quiet League', home: '', away: 'C', kickoff: KICKOFF }, 'home', 'Home team must not be empty.'],
    ['a day the calendar lacks', 'match-save', { league: 'Quiet League', home: 'A', away: 'B', kickoff: '2027-02-30T20:00' }, 'kickoff', 'Kick-off must be a real date and time'],
    ['hour 24', 'match-save', { league: 'Quiet League', home: 'A', away: 'B', kickoff: '2027-01-05T24:00' }, 'kickoff', 'Kick-off must be a real date and time'],
    ['a kick-off that is no time', 'match-save', { league: 'Quiet League', home: 'A', away: 'B', kickoff: 'tomorrow' }, 'kickoff', 'Kick-off must be a real date and time'],
    ['a league that is not there', 'match-save', { league: 'Gone', home: 'A', away: 'B', kickoff: KICKOFF }, 'league', 'There is no league "Gone"'],
    ['odds of 1', 'tip-save', { match: '1', tip: '1', odds: '1', category: '0' }, 'odds', 'Odds must be a decimal number above 1'],
    ['odds below 1', 'tip-save', { match: '1', tip: '1', odds: '0.95', category: '0' }, 'odds', 'Odds must be a decimal number above 1'],
    ['odds that are no number', 'tip-save', { match: '1', tip: '1', odds: 'evens', category: '0' }, 'odds', 'Odds must be a decimal number above 1'],
    ['odds with a comma', 'tip-save', { match: '1', tip: '1', odds: '1,85', category: '0' }, 'odds', 'Odds must be a decimal number above 1'],
    ['an empty tip', 'tip-save', { match: '1', tip: '', odds: '1.85', category: '0' }, 'tip', 'Tip must not be empty.'],
  ])('refuses %s with a message beside the field, changing nothing', async (_case, action, fields, field, message) => {
    const before = await version();
    // The form each edit has on the editor page; the first match's form for adding a tip.
    const form = action === 'tip-save' ? 'tip-new-1' : action.replace('-save', '-new');
    // The form's id goes along so that the refusal comes back in the right form: league-save
    // belongs to league-new, and a new tip for match 1 to tip-new-1.
    const response = await editor.edit(action, fields, form);
    expect(response.status).toBe(400);
    const page = await response.text();
    // Finds the message by the id built from form and field. If the span is missing, the result is
    // blank and the next check fails, so a message beside another field does not pass.
    const error = new RegExp(`<span class="error" id="${form}-${field}-error">([^<]*)</span>`).exec(page)?.[1] ?? '';
    // The page escapes the message, so ampersands and quotes are turned back before comparing;
    // without this, the quoted league name Gone would not match.
    expect(error.replace(/&amp;/g, '&').replace(/&quot;/g, '"')).toContain(message);
    expect(await version()).toBe(before);
  });

  it('keeps what was typed in a refused form', async () => {
    // The ampersand in the key causes the refusal; the label is valid and has to survive as well.
    const response = await editor.edit('league-save', { key: 'Keep & this', label: 'Kept label' }, 'league-new');
    const page = await response.text();
    // The typed ampersand must come back escaped inside the attribute, so that the browser shows
    // the field exactly as it was entered.
    expect(page).toContain('id="league-new-key" name="key" value="Keep &amp; this"');
    expect(page).toContain('id="league-new-label" name="label" value="Kept label"');
  });

  it('adds, changes, reorders and removes a league, each edit reaching the apps', async () => {
    expect((await editor.edit('league-save', { key: 'Nordic Cup', label: 'Nordic Cup' })).status).toBe(303);
    expect(await leagues()).toContain('<li class="league" name="Nordic Cup" role="menuitem">Nordic Cup</li>');
    // The previous key tells the store which league to change; here key and previous are equal, so
    // just the label changes.
    await editor.edit('league-save', { key: 'Nordic Cup', label: 'Nordic & Baltic Cup', previous: 'Nordic Cup' });
    // The new league stands last, so one step up puts it ahead of Quiet League.
    await editor.edit('league-move', { key: 'Nordic Cup', by: 'up' });
    // The name attribute holds the key and the element's text holds the label, so the order can be
    // checked by keys although the label has changed.
    const names = findAll(readFragment(await leagues()), (element) => element.tag === 'li').map((item) => item.attrs.get('name'));
    expect(names).toEqual(['Liga Ñandú Sur', "Côte d'Or Cup", 'Nordic Cup', 'Quiet League']);
    expect(await leagues()).toContain('Nordic &amp; Baltic Cup');
    await editor.edit('league-remove', { key: 'Nordic Cup' });
    expect(await leagues()).not.toContain('Nordic');
  });

  it('publishes a tip as the newest match, with its message or the usual one', async () => {
    await editor.edit('match-save', { league: 'Quiet League', home: 'Gamma', away: 'Delta', kickoff: localInput(NOW.getTime() + 3_600_000) });
    // The editor answers a saved form with a redirect, not with the new row's id, so the id is
    // looked up in the store.
    const matchId = (await fixture.server.store.snapshot()).matches.find((match) => match.home === 'Gamma')?.id;
    await editor.edit('tip-save', { match: String(matchId), tip: 'X2', odds: '2.30', category: '1' });
    const tipId = (await fixture.server.store.snapshot()).tips.find((tip) => tip.home === 'Gamma')?.tipId;
    expect((await editor.edit('publish', { tip: String(tipId), message: 'Gamma v Delta: back the away side' })).status).toBe(303);
    expect(await postText(fixture.server, '/check2.php')).toBe('Gamma - Delta');
    expect(await postText(fixture.server, '/check.php')).toBe('Gamma v Delta: back the away side');
    // Publishing the same tip again with a blank message replaces the typed text with the one
    // built from match, tip and odds.
    await editor.edit('publish', { tip: String(tipId), message: '' });
    expect(await postText(fixture.server, '/check.php')).toBe('New tip: Gamma - Delta, X2 at 2.30');
  });

  it('sets each first-launch page, and gives the built-in one back when emptied', async () => {
    // Kept to compare at the end, since emptying both fields must bring back exactly this answer.
    const builtIn = await postText(fixture.server, '/purchasebetios2.php?op=');
    await editor.edit('welcome-save', { edition: 'lite', title: 'Welcome, tipster', body: 'First line.\n\nSecond <b>paragraph</b>.' });
    // The blank line in the body starts a new paragraph, and the typed tags come out escaped, as
    // text.
    expect(await postText(fixture.server, '/purchasebetios2.php?op=')).toBe(
      '<div class="welcome">\n<h2 class="list-title">Welcome, tipster</h2>\n<p>First line.</p>\n<p>Second &lt;b&gt;paragraph&lt;/b&gt;.</p>\n</div>\n',
    );
    expect(await postText(fixture.server, '/purchasebetandro2.php?op=')).toContain('Welcome');
    // With title and body both blank, welcome-save removes the stored page instead of reporting an
    // empty title.
    await editor.edit('welcome-save', { edition: 'lite', title: '', body: '' });
    expect(await postText(fixture.server, '/purchasebetios2.php?op=')).toBe(builtIn);
  });

  it('shows a day\'s tips at a glance as the screens list them', async () => {
    const page = await (await editor.get('/admin/day?day=2027-01-01')).text();
    const full = readFragment(page);
    expect(findAll(full, withClass('tip')).length).toBeGreaterThanOrEqual(3);
    expect(textOf(full)).toContain('Puerto Viejo');
    expect(textOf(full)).not.toContain('Alpha Town');
  });

  it('tells the editor when nothing can be saved, and the apps keep their answers', async () => {
    const before = await leagues();
    // query_only makes SQLite refuse writes on this connection while reads still work. The cast is
    // there to reach the connection, db, from the store.
    (fixture.server.store as SqliteStore).db.exec('PRAGMA query_only = ON');
    const response = await editor.edit('league-save', { key: 'Lost', label: 'Lost' });
    // Not a 400: runAction turns field errors and store conflicts into messages and throws a
    // failed write on, so it is answered as a fault of the server.
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('Nothing was saved: the database file cannot be written. The apps keep getting the tips that were stored before.');
    expect(await leagues()).toBe(before);
  });
});

describe('first account', () => {
  it('is made on the one-time set-up page, which then is gone', async () => {
    // Started without a first account, which the set-up page needs; the shared fixture already has
    // one.
    const empty = await startFixture();
    const client = new EditorClient(empty.server);
    try {
      const form = await (await client.get('/admin/setup')).text();
      const token = EditorClient.hidden(form, 'form_token');
      const short = await client.post('/admin/setup', { form_token: token, name: 'owner', password: 'short' });
      expect(short.status).toBe(400);
      expect(await short.text()).toContain('Password must be at least 10 characters.');
      // Loads the form again for the second try and sends the token of that form, not the one
      // already used.
      const again = EditorClient.hidden(await (await client.get('/admin/setup')).text(), 'form_token');
      const made = await client.post('/admin/setup', { form_token: again, name: 'owner', password: 'long enough pass' });
      // Making the account also logs its owner in: the redirect leads to /admin, and the next
      // request opens it without a log-in.
      expect([made.status, made.headers.get('location')]).toEqual([303, '/admin']);
      expect((await client.get('/admin')).status).toBe(200);
      expect((await client.get('/admin/setup')).status).toBe(404);
    } finally {
      // afterEach closes just the shared server, so this one must be closed here, even when a
      // check above fails.
      await empty.server.close();
    }
  });
});

describe('hostile names', () => {
  // Would become an image element whose handler runs, if it were put into a page unescaped. It has
  // none of the characters that sentBack refuses, so the editor accepts it as a team name.
  const HOME = '<img src=x onerror=alert(1)>';
  // Would end a quoted attribute and its tag, then open a script element, so it tests attribute
  // values as well as text.
  const AWAY = '"><script>';
  // Built the way the apps name a match, with a spaced hyphen between the teams.
  const MATCH = `${HOME} - ${AWAY}`;

  beforeEach(async () => {
    await editor.logIn(EDITOR.name, EDITOR.password);
    await editor.edit('match-save', { league: 'Quiet League', home: HOME, away: AWAY, kickoff: localInput(NOW.getTime() + 3_600_000) });
    const matchId = (await fixture.server.store.snapshot()).matches.find((match) => match.home === HOME)?.id;
    await editor.edit('tip-save', { match: String(matchId), tip: AWAY, odds: '1.90', category: '0' });
    const tipId = (await fixture.server.store.snapshot()).tips.find((tip) => tip.home === HOME)?.tipId;
    // The blank message makes the server build the usual one, which then carries both names and
    // the tip.
    await editor.edit('publish', { tip: String(tipId), message: '' });
  });

  const noMarkup = (answer: string): void => {
    // The parsed tree shows whether a name became an element; the raw answer is searched as well,
    // for the reason given below.
    const root = readFragment(answer);
    expect(findAll(root, (element) => element.tag === 'img' || element.tag === 'script')).toEqual([]);
    // A browser would start a tag at any unescaped "<", closed or not.
    expect(answer).not.toMatch(/<img|<script/i);
    // An escaped name differs from the typed one, so finding the typed form anywhere in the answer
    // means that it was left unescaped there.
    expect(answer).not.toContain(HOME);
    expect(answer).not.toContain(AWAY);
  };

  it.each([
    ['the full screen\'s league list', '/bettenis.php?op=12&&op2=Quiet League&&op6=undefined'],
    ['a look-up', '/bettenis.php?op=11&&op2=img'],
  ])('reach %s as text, and its markers send them back as typed', async (_case, line) => {
    const answer = await postText(fixture.server, line);
    noMarkup(answer);
    const root = readFragment(answer);
    // Reading the fragment undoes the escaping, so the text must equal the match exactly as typed;
    // a name escaped twice would fail here.
    expect(textOf(root)).toContain(MATCH);
    const names = (id: string): (string | undefined)[] => findAll(root, withId(id)).map((marker) => marker.attrs.get('name'));
    expect(names('boton')).toContain(MATCH);
    expect(names('acumu')).toContain(MATCH);
    // These markers carry single team names, not the whole match. Others may be in the list, hence
    // arrayContaining.
    expect(names('lupa')).toEqual(expect.arrayContaining([HOME, AWAY]));
  });

  it('reach the lite screen\'s category list as text', async () => {
    const answer = await postText(fixture.server, '/kavrolindemo.php?op=0');
    noMarkup(answer);
    expect(findAll(readFragment(answer), withClass('tip-team')).map(textOf)).toEqual(expect.arrayContaining([HOME, AWAY]));
  });

  it('reach the accumulator as text', async () => {
    // Taken from the marker the server wrote, as an app would do, so the accumulator gets back a
    // value in the server's own form.
    const fecha = findAll(readFragment(await postText(fixture.server, '/bettenis.php?op=11&&op2=img')), withId('acumu'))[0]?.attrs.get('fecha') ?? '';
    const list = JSON.stringify([{ partido: MATCH, cuota: '1.90', fecha }]);
    // The list is JSON full of quotes and angle brackets, so it is encoded to pass through the
    // request line in one piece.
    const answer = await postText(fixture.server, `/bettenis.php?op5=${encodeURIComponent(list)}`);
    noMarkup(answer);
    expect(findAll(readFragment(answer), withId('removeid')).map((marker) => marker.attrs.get('name'))).toEqual([MATCH]);
    expect(textOf(readFragment(answer))).toContain(`Tip ${AWAY} at 1.90`);
  });

  it('reach the new-tip texts unchanged, as plain text', async () => {
    // These two answers are plain text, not HTML. Escaping them would show the entities themselves
    // to the reader.
    expect(await postText(fixture.server, '/check2.php')).toBe(MATCH);
    expect(await postText(fixture.server, '/check.php')).toBe(`New tip: ${MATCH}, ${AWAY} at 1.90`);
  });

  it('show as text in the editor\'s own pages', async () => {
    for (const path of ['/admin', '/admin/day?day=2026-12-31']) {
      const page = await (await editor.get(path)).text();
      noMarkup(page);
      // Finding the escaped names proves that the page did list the match; on a page without it,
      // noMarkup would pass and show nothing.
      expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
      expect(page).toContain('&quot;&gt;&lt;script&gt;');
    }
  });
});
