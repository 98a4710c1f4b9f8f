import { kickoffMoment, kickoffText } from './dates.ts';
import { matchText, type Category, type League, type MatchTip, type TipsData } from './data.ts';
import { html, type Markup } from './html.ts';
import type { WelcomePage } from './store/store.ts';

// Builders for every fragment except the accumulator. Each takes `now` so the
// kickoff dates can be pinned in tests.

/** The count the screens read for their badges. */
export const countField = (count: number): Markup => html`<input type="hidden" id="opnum" value="${count}">`;

/**
 * A kickoff as a `time` element that names its moment with the server's
 * offset, which the screens show in the phone's own zone and language; the
 * text is the kickoff as written, for what cannot read it. Text that is no
 * kickoff of this server's form stays plain.
 */
export function kickoffTime(kickoff: string): Markup {
  const moment = kickoffMoment(kickoff);
  return moment === undefined ? html`${kickoff}` : html`<time datetime="${moment}">${kickoff}</time>`;
}

// Team names stay inline text; role and tabindex make them buttons for the keyboard and screen readers.
const teamMarker = (team: string): Markup =>
  html`<span id="lupa" class="tip-team" name="${team}" role="button" tabindex="0" aria-label="Tips for ${team}">${team}</span>`;

// Where markers do nothing (the lite screen has no look-ups), team names are plain text.
const teamName = (team: string): Markup => html`<span class="tip-team">${team}</span>`;

function tipEntry(match: MatchTip, league: League | undefined, now: Date, markers: boolean): Markup {
  const text = matchText(match);
  const fecha = kickoffText(now, match.day, match.time);
  const team = markers ? teamMarker : teamName;
  const actions = markers
    ? html`<p class="tip-actions"><button type="button" id="boton" name="${text}" aria-label="Add ${text} to favourites">☆</button> <button type="button" id="acumu" name="${text}" cuota="${match.odds}" fecha="${fecha}" aria-label="Add ${text} to accumulator">+</button></p>\n`
    : html``;
  return html`<div class="tip">
<p class="tip-league">${league?.label ?? match.league}</p>
<p class="tip-match">${team(match.home)} - ${team(match.away)}</p>
<p class="tip-date">${kickoffTime(fecha)}</p>
<p class="tip-pick">Tip <strong>${match.tip}</strong> at <span class="tip-odds">${match.odds}</span></p>
${actions}</div>
`;
}

/** How a tip list is titled and ended. */
export interface TipListOptions {
  title: string;
  /** Shown instead of entries when there are none. */
  emptyText: string;
  /**
   * Full-screen lists: each entry has its look-up, favourite and accumulator
   * markers, and the list ends with the clear-favourites marker. The lite
   * screen has none of these, so its lists carry none.
   */
  fullScreen: boolean;
}

/** A titled list of tips with their markers, or its empty text, then the count and an optional footer. */
export function tipList(data: TipsData, matches: readonly MatchTip[], now: Date, options: TipListOptions): Markup {
  const leagues = new Map(data.leagues.map((league) => [league.key, league]));
  const entries = matches.length > 0
    ? matches.map((match) => tipEntry(match, leagues.get(match.league), now, options.fullScreen))
    : [html`<p class="empty">${options.emptyText}</p>\n`];
  const footer = options.fullScreen
    ? html`<p class="list-footer"><button type="button" id="removefav">Clear favourites</button></p>\n`
    : html``;
  return html`<h2 class="list-title">${options.title}</h2>\n${entries}${countField(matches.length)}\n${footer}`;
}

/** The league menu's items, each named by its league key. */
export const leagueMenu = (leagues: readonly League[]): Markup =>
  html`${leagues.map((league) => html`<li class="league" name="${league.key}" role="menuitem">${league.label}</li>\n`)}`;

/** The carousel's slides, the marked one active (else the first), each with its category value as id. */
export function categorySlides(categories: readonly Category[], active?: string): Markup {
  const shown = categories.some((category) => category.value === active) ? active : categories[0]?.value;
  return html`${categories.map((category) => html`<div class="item${category.value === shown ? ' active' : ''}" id="${category.value}">
<h2 class="slide-title">${category.title}</h2>
<p class="slide-text">${category.description}</p>
</div>
`)}`;
}

/** The tips of one category, or a note that there is no such category. */
export function categoryTips(data: TipsData, matches: readonly MatchTip[], value: string, now: Date): Markup {
  const category = data.categories.find((item) => item.value === value);
  if (category === undefined) {
    return html`<p class="empty">There is no tip category “${value}”.</p>\n${countField(0)}\n`;
  }
  return tipList(data, matches.filter((match) => match.category === value), now, {
    title: category.title,
    emptyText: 'No tips in this category yet.',
    fullScreen: false,
  });
}

/** The answer to clearing the favourites. */
export const favouritesCleared = (): Markup => html`<p class="empty">Favourites cleared.</p>\n${countField(0)}\n`;

/** A first-launch page the publisher wrote: its title, and its text in paragraphs split at blank lines. */
export function publishedWelcome(page: WelcomePage): Markup {
  const paragraphs = page.body.split(/\r?\n\s*\r?\n/).map((paragraph) => paragraph.trim()).filter((paragraph) => paragraph !== '');
  return html`<div class="welcome">
<h2 class="list-title">${page.title}</h2>
${paragraphs.map((paragraph) => html`<p>${paragraph}</p>\n`)}</div>
`;
}

/** The full screen's first-launch page. */
export const fullWelcome = (data: TipsData): Markup => html`<div class="welcome">
<h2 class="list-title">Welcome</h2>
<p>Football tips for every matchday, ready before kickoff.</p>
<ul>
<li>Tips from ${data.leagues.length} leagues, by league and by day</li>
<li>Today's and tomorrow's matches at a glance</li>
<li>Favourites and an accumulator with combined odds</li>
</ul>
</div>
`;

/** The lite screen's first-launch page. */
export const liteWelcome = (data: TipsData): Markup => html`<div class="welcome">
<h2 class="list-title">Hello!</h2>
<p>Swipe through ${data.categories.length} tip categories and pick the ones you like.</p>
<p>We let you know when a new tip is out.</p>
</div>
`;

/** The lite screen's notification text about the newest tip. */
export const newTipMessage = (match: MatchTip): string => `New tip: ${matchText(match)}, ${match.tip} at ${match.odds}`;
