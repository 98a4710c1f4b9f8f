import { describe, expect, it } from 'vitest';
import { attributeOr } from './fragment-attribute.ts';
import { ABSENT, requestAddress, requestLine } from './request-line.ts';
import { fullRequests, liteRequests } from './tips-requests.ts';

const none = { op: '', op2: '' };
const league = { op: '12', op2: 'Premier League' };

describe('request lines of the full screen', () => {
  it.each([
    ['league menu', fullRequests.leagueMenu(), '/ligas.php'],
    ['first launch', fullRequests.firstLaunch(), '/purchasebetandro2.php?op='],
    ['start list', fullRequests.startList(), '/bettenis.php?op=&&op6=12&&op3=12'],
    ['league list, Today ticked', fullRequests.leagueList('Serie A', true), '/bettenis.php?op=12&&op2=Serie A&&op3=si&&op6=undefined'],
    ['league list, Today clear', fullRequests.leagueList('Serie A', false), '/bettenis.php?op=12&&op2=Serie A&&op6=undefined'],
    ['league item without name', fullRequests.leagueList('undefined', true), '/bettenis.php?op=12&&op2=undefined&&op3=si&&op6=undefined'],
    ['look-up', fullRequests.lookUp('Real Madrid'), '/bettenis.php?op=11&&op2=Real Madrid'],
    ['Today ticked, no league yet', fullRequests.todayList(none, true), '/bettenis.php?op=&&op2=&&op3=si&&op6=undefined'],
    ['Today cleared, after a league', fullRequests.todayList(league, false), '/bettenis.php?op=12&&op2=Premier League&&op6=undefined'],
    ['Tomorrow ticked', fullRequests.tomorrowList(league, true), '/bettenis.php?op=12&&op2=Premier League&&op7=si&&op6=undefined'],
    ['Tomorrow cleared, no league yet', fullRequests.tomorrowList(none, false), '/bettenis.php?op=&&op2=&&op6=undefined'],
    ['accumulator view, never stored', fullRequests.accumulatorView('null'), '/bettenis.php?op5=null'],
    ['accumulator view', fullRequests.accumulatorView('[{"partido":"A - B","cuota":"1.5"}]'), '/bettenis.php?op5=[{"partido":"A - B","cuota":"1.5"}]'],
    ['accumulator clear', fullRequests.accumulatorClear(), '/bettenis.php?op5=[]'],
    ['accumulator removal', fullRequests.accumulatorRemoval('[]'), '/bettenis.php?op5=[]'],
    ['favourites clear', fullRequests.favouritesClear(), '/bettenis.php?op4=[]'],
  ])('%s', (_name, request, line) => {
    expect(requestLine(request)).toBe(line);
  });
});

describe('request lines of the lite screen', () => {
  it.each([
    ['category slides', liteRequests.categorySlides(), '/slide.php'],
    ['first category', liteRequests.categoryTips('0'), '/kavrolindemo.php?op=0'],
    ['category with an empty id', liteRequests.categoryTips(''), '/kavrolindemo.php?op='],
    ['no active slide', liteRequests.categoryTips('undefined'), '/kavrolindemo.php?op=undefined'],
    ['first launch', liteRequests.firstLaunch(), '/purchasebetios2.php?op='],
    ['newest match', liteRequests.newestMatch(), '/check2.php'],
    ['new-tip message', liteRequests.newTipMessage(), '/check.php'],
  ])('%s', (_name, request, line) => {
    expect(requestLine(request)).toBe(line);
  });
});

describe('values', () => {
  it('go in unescaped, so "&", "=" and "+" read as query syntax on the server', () => {
    const line = requestLine(fullRequests.leagueList('Cup & Shield=1+2?', false));
    expect(line).toBe('/bettenis.php?op=12&&op2=Cup & Shield=1+2?&&op6=undefined');
  });

  it('take an attribute as it stands, "undefined" when the element lacks it', () => {
    const item = document.createElement('li');
    expect(attributeOr(item, 'name', ABSENT)).toBe('undefined');
    item.setAttribute('name', '');
    expect(attributeOr(item, 'name', ABSENT)).toBe('');
    item.setAttribute('name', ' Liga  Española ');
    expect(attributeOr(item, 'name', ABSENT)).toBe(' Liga  Española ');
    expect(attributeOr(null, 'name', ABSENT)).toBe('undefined');
  });
});

describe('addresses', () => {
  const base = 'http://tips.example:8080';

  it('receive only the query percent-encoding: spaces, quotes, angle brackets and non-ASCII', () => {
    const list = '[{"partido":"Atlético <B>","cuota":"1.5"}]';
    expect(requestAddress(base, fullRequests.accumulatorView(list))).toBe(
      "http://tips.example:8080/bettenis.php?op5=[{%22partido%22:%22Atl%C3%A9tico%20%3CB%3E%22,%22cuota%22:%221.5%22}]",
    );
  });

  it('keep "&", "=", "+", "/" and "%" as they are', () => {
    expect(requestAddress(base, fullRequests.lookUp('A&B=C+D/E 100%'))).toBe(
      'http://tips.example:8080/bettenis.php?op=11&&op2=A&B=C+D/E%20100%',
    );
  });

  it.each([
    ['a space at the end of the last value', fullRequests.lookUp('Arsenal '), '/bettenis.php?op=11&&op2=Arsenal%20'],
    ['a line feed and a tab inside the last value', fullRequests.lookUp('Line\nBreak\tTab'), '/bettenis.php?op=11&&op2=Line%0ABreak%09Tab'],
    ['all four at both ends of the last value', fullRequests.lookUp(' \t\n\rA\r\n\t '), '/bettenis.php?op=11&&op2=%20%09%0A%0DA%0D%0A%09%20'],
    ['all four in the first value', liteRequests.categoryTips('\t 0\r\n'), '/kavrolindemo.php?op=%09%200%0D%0A'],
    ['all four in a middle value', fullRequests.leagueList('\rLiga\n\t ', true), '/bettenis.php?op=12&&op2=%0DLiga%0A%09%20&&op3=si&&op6=undefined'],
    ['the first and second of four', fullRequests.todayList({ op: ' ', op2: '\t' }, true), '/bettenis.php?op=%20&&op2=%09&&op3=si&&op6=undefined'],
    ['other controls, DEL and a lone surrogate', fullRequests.lookUp('\u0000\u001f\u007f\ud800'), '/bettenis.php?op=11&&op2=%00%1F%7F%EF%BF%BD'],
    ['spaces and a tab before a "#"', fullRequests.leagueList('Cup \t#1', false), '/bettenis.php?op=12&&op2=Cup%20%09'],
  ])('keep every character of a value: %s', (_name, request, line) => {
    expect(requestAddress(base, request)).toBe(`${base}${line}`);
  });

  it('encode every other character exactly as the URL parser does', () => {
    const printable = Array.from({ length: 0x180 }, (_, code) => String.fromCharCode(code))
      .filter((character) => !'\t\n\r#'.includes(character)).join('');
    const request = fullRequests.leagueList(`${printable}⚽\u{1F600}`, true);
    expect(requestAddress(base, request)).toBe(new URL(base + requestLine(request)).href);
  });

  it('end at a "#": the rest of the value and every later parameter are not sent', () => {
    expect(requestAddress(base, fullRequests.leagueList('Liga #1', true))).toBe(
      'http://tips.example:8080/bettenis.php?op=12&&op2=Liga%20',
    );
  });

  it('are the base address followed by the request line', () => {
    expect(requestAddress('https://tips.example', liteRequests.newestMatch())).toBe('https://tips.example/check2.php');
  });
});
