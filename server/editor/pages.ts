/*
 * Builds the editor's HTML pages as strings from a store snapshot and a PageContext, without
 * touching the store or the response. Section functions turn their part of the snapshot into
 * forms, and editorPage joins them inside layout. An edit form posts to /admin/do/ plus an action
 * name, with the session's token and the form's own id in hidden fields. After a refusal that id
 * comes back in context.problem, and fieldMarkup uses it to put the typed values and messages into
 * that one form while the others show stored data. The log-in and set-up pages have no session and
 * carry a form token instead.
 */
import { matchText } from '../data.ts';
import { dayText } from '../dates.ts';
import { tipList } from '../fragments.ts';
import { html, type Markup } from '../html.ts';
import type { Snapshot, StoredTip } from '../store/store.ts';
import { listedTip } from '../tips-view.ts';
import { localInput, type Fields } from './actions.ts';

// The editor's pages: server-rendered forms that work without script. Every
// text the publisher typed goes in through `html`, so it shows as text.

/** A form that was refused: which one, what was in it, and the message per field. */
export interface Problem {
  /**
   * The id the form posted in its hidden `form` field. One-button forms post none, so their
   * refusals show only in the notice at the top.
   */
  form: string;
  values: Fields;
  /**
   * Keyed by field name; the empty key holds a message about the form as a whole.
   */
  errors: Record<string, string>;
}

/** What every page of a logged-in editor knows. */
export interface PageContext {
  account: string;
  /**
   * Has to be in every form that posts within a session: loggedIn refuses a post whose token
   * differs.
   */
  csrf: string;
  /**
   * One moment for the whole page, so that its sections agree on which day is today.
   */
  now: Date;
  problem?: Problem | undefined;
  /** A line at the top: what the last edit did, or why it could not. */
  notice?: string | undefined;
  /** A fresh API token, shown once. */
  token?: string | undefined;
}

/**
 * Without `logout` the page has no bar, as on the log-in, set-up and message pages. A PageContext
 * can be passed as it is, because it has both members the bar needs.
 */
function layout(title: string, body: Markup, logout?: { csrf: string; account: string }): string {
  const bar = logout === undefined ? html`` : html`<nav class="bar">
<a href="/admin">Edit</a> <a href="/admin/day">Day at a glance</a>
<span class="who">${logout.account}</span>
<form method="post" action="/admin/logout" class="inline"><input type="hidden" name="csrf" value="${logout.csrf}"><button type="submit">Log out</button></form>
</nav>
`;
  // Nested Markup such as the bar and the body goes in as markup, while a plain string such as the
  // title is shown as text. The final `.text` takes out the string that is sent.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Tips editor</title>
<link rel="stylesheet" href="/admin/editor.css">
</head>
<body>
${bar}<main>
<h1>${title}</h1>
${body}</main>
</body>
</html>
`.text;
}

/**
 * Values are strings for every kind of field; a stored checkbox is ticked by 'on'.
 */
interface FormField {
  name: string;
  label: string;
  value: string;
  type?: 'text' | 'password' | 'datetime-local' | 'textarea' | 'checkbox';
  /**
   * When given, the field becomes a select and `type` is not looked at.
   */
  options?: readonly { value: string; label: string }[];
  hint?: string;
}

/** One field with its label and, when its form was refused, the message beside it. */
function fieldMarkup(formId: string, entry: FormField, problem: Problem | undefined): Markup {
  // Compares form ids and not field names: when 'league-0' is refused, 'league-1' has the same
  // field names but keeps its stored values.
  const mine = problem?.form === formId;
  // In a refused form, a field missing from the post shows as empty and not as stored. An unticked
  // checkbox depends on this, because browsers leave it out of the post.
  const value = mine ? problem.values[entry.name] ?? '' : entry.value;
  const error = mine ? problem.errors[entry.name] : undefined;
  // Field names repeat across the page, so the form id is put in front: 'league-0-key' and
  // 'league-1-key' let each label and error message find its own control.
  const id = `${formId}-${entry.name}`;
  const described = error === undefined ? html`` : html` aria-invalid="true" aria-describedby="${id}-error"`;
  let control: Markup;
  if (entry.options !== undefined) {
    // When the value matches none of the options, none is marked and the browser shows the first
    // one.
    control = html`<select id="${id}" name="${entry.name}"${described}>${entry.options.map((option) =>
      html`<option value="${option.value}"${option.value === value ? html` selected` : html``}>${option.label}</option>`)}</select>`;
  } else if (entry.type === 'textarea') {
    control = html`<textarea id="${id}" name="${entry.name}" rows="5"${described}>${value}</textarea>`;
  } else if (entry.type === 'checkbox') {
    // A refused post may hold 'on' from a browser or one of the other two spellings; a value set
    // by the section functions is only ever 'on' or empty.
    const on = mine ? ['on', 'true', '1'].includes(value) : entry.value === 'on';
    control = html`<input type="checkbox" id="${id}" name="${entry.name}"${on ? html` checked` : html``}${described}>`;
  } else {
    // A password is left blank even in a refused form, so that it is not written into the page;
    // the publisher types it again.
    control = html`<input type="${entry.type ?? 'text'}" id="${id}" name="${entry.name}" value="${entry.type === 'password' ? '' : value}"${described}>`;
  }
  // The id has to stay the same as the one in aria-describedby above, or screen readers lose the
  // link between field and message.
  const message = error === undefined ? html`` : html`<span class="error" id="${id}-error">${error}</span>`;
  const hint = entry.hint === undefined ? html`` : html`<span class="hint">${entry.hint}</span>`;
  return html`<label for="${id}">${entry.label}</label>${control}${hint}${message}`;
}

/** A form that runs one edit; a message not tied to a field shows above its button. */
function editForm(context: PageContext, formId: string, action: string, fields: readonly FormField[], hidden: Fields, button: string): Markup {
  const problem = context.problem;
  // Messages tied to a field are left to fieldMarkup; this picks only the one for the form as a
  // whole.
  const general = problem?.form === formId ? problem.errors[''] : undefined;
  // Taken from `hidden` and not from the refused post, so the form still points at the stored
  // entry: the key field may show a new key while `previous` holds the old one.
  const hiddenFields = Object.entries(hidden).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value ?? ''}">`);
  // The hidden `form` value has to equal the formId given to fieldMarkup, since it is what comes
  // back as problem.form.
  return html`<form method="post" action="/admin/do/${action}" id="${formId}" class="edit">
<input type="hidden" name="csrf" value="${context.csrf}"><input type="hidden" name="form" value="${formId}">${hiddenFields}
${fields.map((entry) => html`<div class="field">${fieldMarkup(formId, entry, problem)}</div>\n`)}${general === undefined ? html`` : html`<p class="error">${general}</p>\n`}<button type="submit">${button}</button>
</form>
`;
}

/** Small forms of one button: move up or down, remove. */
function buttonForm(context: PageContext, action: string, hidden: Fields, button: string, label: string): Markup {
  // The visible text may be just an arrow, so aria-label says which entry the button moves or
  // removes.
  return html`<form method="post" action="/admin/do/${action}" class="inline">
<input type="hidden" name="csrf" value="${context.csrf}">${Object.entries(hidden).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value ?? ''}">`)}<button type="submit" aria-label="${label}">${button}</button>
</form>`;
}

/**
 * localInput gives the form that a datetime-local field takes, with a T in the middle;
 * 2024-05-04T18:30 is shown as 2024-05-04 18:30.
 */
const tipLabel = (tip: StoredTip): string => `${matchText(tip)} · ${tip.tip} at ${tip.odds} · ${localInput(tip.kickoff).replace('T', ' ')}`;

function publishSection(snapshot: Snapshot, context: PageContext): Markup {
  // Relies on `published` being in order of publication, oldest first. An empty list gives
  // undefined, which the text below handles.
  const newest = snapshot.published[snapshot.published.length - 1];
  // `day` counts from today, so 0 is today and -1 yesterday. Whole days decide and not hours: a
  // match that kicked off this morning can still be published in the evening.
  const upcoming = snapshot.tips.filter((tip) => listedTip(tip, context.now).day >= 0);
  const current = newest === undefined
    ? html`<p>Nothing published yet.</p>`
    : html`<p>Newest match: <strong class="newest">${newest.matchText}</strong><br>Message: <q class="message">${newest.message}</q></p>`;
  // The last of the upcoming tips is preselected. With none at all a sentence takes the place of
  // the form, which would otherwise offer an empty select.
  const form = upcoming.length === 0 ? html`<p>Add a match with a tip to publish it.</p>\n` : editForm(context, 'publish', 'publish', [
    { name: 'tip', label: 'Tip', value: String(upcoming[upcoming.length - 1]?.tipId ?? ''), options: upcoming.map((tip) => ({ value: String(tip.tipId), label: tipLabel(tip) })) },
    { name: 'message', label: 'Notification message', value: '', hint: 'Empty: "New tip: match, tip at odds".' },
  ], {}, 'Publish as the newest match');
  return html`<section id="publish"><h2>Newest match</h2>
${current}
${form}</section>
`;
}

function leaguesSection(snapshot: Snapshot, context: PageContext): Markup {
  // The form id comes from the position in the list; a refused edit leaves the order alone, so the
  // message returns to the same row. `previous` carries the stored key, so changing 'a' to 'b'
  // posts key=b with previous=a.
  const rows = snapshot.leagues.map((league, index) => html`<li class="row-edit">
${editForm(context, `league-${index}`, 'league-save', [
    { name: 'key', label: 'Key', value: league.key },
    { name: 'label', label: 'Name', value: league.label },
  ], { previous: league.key }, 'Save')}${buttonForm(context, 'league-move', { key: league.key, by: 'up' }, '↑', `Move ${league.label} up`)}
${buttonForm(context, 'league-move', { key: league.key, by: 'down' }, '↓', `Move ${league.label} down`)}
${buttonForm(context, 'league-remove', { key: league.key }, 'Remove', `Remove ${league.label}`)}
</li>
`);
  // The form for a new league posts the same action as the rows but without `previous`, and its id
  // 'league-new' cannot clash with the numbered ones.
  return html`<section id="leagues"><h2>Leagues</h2>
<ol class="rows">
${rows}</ol>
<h3>New league</h3>
${editForm(context, 'league-new', 'league-save', [
    { name: 'key', label: 'Key', value: '', hint: 'What the full screen sends back; no & # + or %.' },
    { name: 'label', label: 'Name', value: '' },
  ], {}, 'Add league')}</section>
`;
}

function categoriesSection(snapshot: Snapshot, context: PageContext): Markup {
  // Shared by the stored rows and the form for a new category, so both post the same field names.
  // The flag is turned into 'on' or an empty string because FormField holds text.
  const fields = (value: string, title: string, description: string, active: boolean): FormField[] => [
    { name: 'value', label: 'Value', value },
    { name: 'title', label: 'Title', value: title },
    { name: 'description', label: 'Description', value: description },
    { name: 'active', label: 'Shown first', value: active ? 'on' : '', type: 'checkbox' },
  ];
  // `previous` names the category as it is stored, so the value itself can be edited in the same
  // form. Moving and removing use the stored value too, not what is typed in the row.
  const rows = snapshot.categories.map((category, index) => html`<li class="row-edit">
${editForm(context, `category-${index}`, 'category-save', fields(category.value, category.title, category.description, category.active), { previous: category.value }, 'Save')}${buttonForm(context, 'category-move', { value: category.value, by: 'up' }, '↑', `Move ${category.title} up`)}
${buttonForm(context, 'category-move', { value: category.value, by: 'down' }, '↓', `Move ${category.title} down`)}
${buttonForm(context, 'category-remove', { value: category.value }, 'Remove', `Remove ${category.title}`)}
</li>
`);
  return html`<section id="categories"><h2>Tip categories</h2>
<ol class="rows">
${rows}</ol>
<h3>New category</h3>
${editForm(context, 'category-new', 'category-save', fields('', '', '', false), {}, 'Add category')}</section>
`;
}

function matchesSection(snapshot: Snapshot, context: PageContext): Markup {
  // The select posts the key and shows the name. A match refers to its league by key, so changing
  // only a league's name leaves its matches as they are.
  const leagues = snapshot.leagues.map((league) => ({ value: league.key, label: league.label }));
  const categories = snapshot.categories.map((category) => ({ value: category.value, label: category.title }));
  // Used with stored values for each match and with blanks for a new one. The kick-off has to be
  // in the form a datetime-local field accepts, or the browser shows the field empty.
  const matchFields = (league: string, home: string, away: string, kickoff: string): FormField[] => [
    { name: 'league', label: 'League', value: league, options: leagues },
    { name: 'home', label: 'Home team', value: home },
    { name: 'away', label: 'Away team', value: away },
    { name: 'kickoff', label: 'Kick-off', value: kickoff, type: 'datetime-local', hint: 'In the server\'s time zone.' },
  ];
  const tipFields = (tip: string, odds: string, category: string): FormField[] => [
    { name: 'tip', label: 'Tip', value: tip },
    { name: 'odds', label: 'Odds', value: odds },
    { name: 'category', label: 'Category', value: category, options: categories },
  ];
  // listedTip takes a tip, so the match is filled up with empty tip fields; only the resulting
  // `day` is used. Matches from earlier days drop off this page but stay in the snapshot.
  const upcoming = snapshot.matches.filter((match) => listedTip({ ...match, tip: '', odds: '', category: '' }, context.now).day >= 0);
  const rows = upcoming.map((match) => {
    // Keeps the snapshot's order. A match without tips gives an empty list, and its entry then
    // shows only the form for adding one.
    const tips = snapshot.tips.filter((tip) => tip.matchId === match.id);
    // Form ids use the stored id and not the position, because this list is filtered by day and
    // positions shift as matches pass. A stored tip posts its own id and its match's; a new tip
    // posts only the match's.
    return html`<li class="match" id="match-${match.id}">
${editForm(context, `match-${match.id}`, 'match-save', matchFields(match.league, match.home, match.away, localInput(match.kickoff)), { id: String(match.id) }, 'Save match')}${buttonForm(context, 'match-remove', { id: String(match.id) }, 'Remove match', `Remove ${matchText(match)}`)}
<ul class="tips">
${tips.map((tip) => html`<li>${editForm(context, `tip-${tip.tipId}`, 'tip-save', tipFields(tip.tip, tip.odds, tip.category), { id: String(tip.tipId), match: String(match.id) }, 'Save tip')}${buttonForm(context, 'tip-remove', { id: String(tip.tipId) }, 'Remove tip', `Remove tip ${tip.tip} for ${matchText(match)}`)}</li>\n`)}<li>${editForm(context, `tip-new-${match.id}`, 'tip-save', tipFields('', '', categories[0]?.value ?? ''), { match: String(match.id) }, 'Add tip')}</li>
</ul>
</li>
`;
  });
  // The first league is preselected. When there are no leagues yet the select has no options, so a
  // league has to be added before a match can name one.
  return html`<section id="matches"><h2>Matches and tips</h2>
<ol class="rows">
${rows}</ol>
<h3>New match</h3>
${editForm(context, 'match-new', 'match-save', matchFields(leagues[0]?.value ?? '', '', '', ''), {}, 'Add match')}</section>
`;
}

function welcomeSection(snapshot: Snapshot, context: PageContext): Markup {
  // `as const` keeps the two names as literal types, so that each can index snapshot.welcome and
  // is posted unchanged as `edition`.
  const forms = (['full', 'lite'] as const).map((edition) => {
    // Missing when no page is stored for that edition; title and text then both show empty.
    const page = snapshot.welcome[edition];
    return html`<h3>${edition === 'full' ? 'Full screen' : 'Lite screen'}</h3>
${editForm(context, `welcome-${edition}`, 'welcome-save', [
      { name: 'title', label: 'Title', value: page?.title ?? '' },
      { name: 'body', label: 'Text', value: page?.body ?? '', type: 'textarea', hint: 'A blank line starts a new paragraph. Both empty: the built-in page.' },
    ], { edition }, 'Save first-launch page')}`;
  });
  return html`<section id="welcome"><h2>First-launch pages</h2>
${forms}</section>
`;
}

function accountSection(context: PageContext): Markup {
  // Set only in the response to a request for a new token. Loading /admin again cannot bring it
  // back, because the store was given nothing but its hash.
  const token = context.token === undefined ? html`` : html`<p class="notice">Your new API token, shown only now: <code class="token">${context.token}</code></p>\n`;
  // The token button posts to /admin/token and not to an action under /admin/do/, so its form is
  // written out here and has to bring its own csrf field.
  return html`<section id="account"><h2>Accounts and API</h2>
${token}<form method="post" action="/admin/token" class="edit"><input type="hidden" name="csrf" value="${context.csrf}"><button type="submit">Make a new API token (the old one stops working)</button></form>
<h3>New editor account</h3>
${editForm(context, 'account-new', 'account-add', [
    { name: 'name', label: 'Name', value: '' },
    { name: 'password', label: 'Password', value: '', type: 'password', hint: 'At least 10 characters.' },
  ], {}, 'Add account')}</section>
`;
}

/** The editor's main page: every list with its forms. */
export function editorPage(snapshot: Snapshot, context: PageContext): string {
  const notice = context.notice === undefined ? html`` : html`<p class="notice" role="status">${context.notice}</p>\n`;
  // One snapshot serves all sections, so the leagues and categories offered for a match are the
  // same ones listed above it.
  return layout('Tips', html`${notice}${publishSection(snapshot, context)}${leaguesSection(snapshot, context)}${categoriesSection(snapshot, context)}${matchesSection(snapshot, context)}${welcomeSection(snapshot, context)}${accountSection(context)}`, context);
}

/** One day's tips as the full screen lists them, and each category's as the lite screen shows them. */
export function dayPage(snapshot: Snapshot, context: PageContext, day: number): string {
  const label = dayText(context.now, day);
  // The tips are handed to tipList separately, already narrowed to the day, so `matches` can stay
  // empty here.
  const data = { leagues: snapshot.leagues, categories: snapshot.categories, matches: [] };
  // Compares for equality, so earlier days work too: day = -1 lists yesterday's tips, which the
  // main page leaves out.
  const tips = snapshot.tips.map((tip) => listedTip(tip, context.now)).filter((tip) => tip.day === day);
  const full = tipList(data, tips, context.now, { title: `Tips of ${label}`, emptyText: 'No tips on this day.', fullScreen: true });
  // One preview per stored category, in stored order, narrowed from the day's tips. A category
  // without tips still gets its section, with the empty text.
  const lite = snapshot.categories.map((category) => html`<section class="preview lite"><h3>Lite screen: ${category.title}</h3>
${tipList(data, tips.filter((tip) => tip.category === category.value), context.now, { title: category.title, emptyText: 'No tips in this category on this day.', fullScreen: false })}</section>
`);
  // The links have to hold the YYYY-MM-DD form that dayOffset reads; it takes other text as today.
  // From day 0 they lead to -1 and 1, and the plain link without a day returns to 0.
  const days = html`<a href="/admin/day?day=${dayText(context.now, day - 1)}">Day before</a> <a href="/admin/day">Today</a> <a href="/admin/day?day=${dayText(context.now, day + 1)}">Day after</a>`;
  return layout(`Day at a glance: ${label}`, html`<p class="days">${days}</p>
<section class="preview full"><h2>Full screen</h2>
${full}</section>
${lite}`, context);
}

/** The log-in page. */
export function loginPage(formToken: string, message?: string, name = ''): string {
  // The message comes with a fresh form: the name typed before is filled in again, the password is
  // not. The token passed in must be the one set as a cookie in the same response, or the next
  // post is refused as out of date.
  const error = message === undefined ? html`` : html`<p class="error" role="alert">${message}</p>\n`;
  return layout('Log in', html`${error}<form method="post" action="/admin/login" class="edit">
<input type="hidden" name="form_token" value="${formToken}">
<div class="field"><label for="login-name">Name</label><input id="login-name" name="name" value="${name}" autocomplete="username"></div>
<div class="field"><label for="login-password">Password</label><input id="login-password" type="password" name="password" autocomplete="current-password"></div>
<button type="submit">Log in</button>
</form>
`);
}

/** The one-time set-up page: the first editor account. */
export function setupPage(formToken: string, errors: Record<string, string> = {}, name = ''): string {
  // Gives the message for one field, or nothing when that field was fine. The keys are the ones
  // setup fills in, 'name' and 'password', and both can be set at once.
  const message = (key: string): Markup => (errors[key] === undefined ? html`` : html`<span class="error" id="setup-${key}-error">${errors[key]}</span>`);
  return layout('Set up the tips editor', html`<p>Make the first editor account. This page answers only on this machine, and only until an account exists.</p>
<form method="post" action="/admin/setup" class="edit">
<input type="hidden" name="form_token" value="${formToken}">
<div class="field"><label for="setup-name">Name</label><input id="setup-name" name="name" value="${name}" autocomplete="username">${message('name')}</div>
<div class="field"><label for="setup-password">Password</label><input id="setup-password" type="password" name="password" autocomplete="new-password">${message('password')}</div>
<button type="submit">Make the account</button>
</form>
`);
}

/** A page that only says something: a refusal, or that the store cannot be written. */
export function messagePage(title: string, text: string): string {
  // Passes no log-out data, so the page works without a session. The link leads to /admin, which
  // sends a visitor who is not logged in on to the log-in page.
  return layout(title, html`<p>${text}</p>\n<p><a href="/admin">Back to the editor</a></p>\n`);
}

/** The editor's style sheet, served as a file of its own so the pages need no inline style. */
export const EDITOR_CSS = `body { font: 16px/1.4 system-ui, sans-serif; margin: 0; color: #1b1b1b; background: #f6f6f4; }
main { max-width: 60rem; margin: 0 auto; padding: 1rem; }
.bar { display: flex; gap: 1rem; align-items: center; padding: .5rem 1rem; background: #1f3a2e; color: #fff; }
.bar a { color: #fff; }
.bar .who { margin-left: auto; }
section { background: #fff; border: 1px solid #ddd; border-radius: 6px; padding: .5rem 1rem 1rem; margin: 1rem 0; }
form.edit { display: flex; flex-wrap: wrap; gap: .5rem 1rem; align-items: end; margin: .5rem 0; }
form.inline { display: inline-block; margin: 0 .25rem 0 0; }
.field { display: flex; flex-direction: column; }
.error { color: #a40000; font-weight: 600; }
.hint { color: #555; font-size: .85em; }
.notice { background: #e7f4ea; padding: .5rem; border-radius: 4px; }
.rows, .tips { padding-left: 1.2rem; }
.match { border-top: 1px solid #eee; padding-top: .5rem; }
.preview .tip { border-bottom: 1px solid #eee; }
code.token { word-break: break-all; }
`;
