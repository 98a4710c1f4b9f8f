// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { escapeHtml, html } from './html.ts';
import { decodeQueryText, parseQuery } from './query.ts';

describe('parseQuery', () => {
  it('reads the screens\' "&&" form with the URL parser\'s escapes', () => {
    const query = parseQuery('op=12&&op2=Liga%20%C3%91and%C3%BA%20Sur&&op3=si&&op6=undefined');
    expect([...query]).toEqual([['op', '12'], ['op2', 'Liga Ñandú Sur'], ['op3', 'si'], ['op6', 'undefined']]);
  });

  it.each([
    ['empty pieces are skipped', '&&&op=1&&', [['op', '1']]],
    ['the first occurrence of a key wins', 'op=first&op=second&&op=third', [['op', 'first']]],
    ['a value runs from the first "="', 'op5=a=b==c', [['op5', 'a=b==c']]],
    ['a key without "=" has an empty value', 'op&op2=', [['op', ''], ['op2', '']]],
    ['an empty value stays empty', 'op=&&op6=12', [['op', ''], ['op6', '12']]],
    ['odd keys are plain keys', '__proto__=x&constructor=y', [['__proto__', 'x'], ['constructor', 'y']]],
  ])('%s', (_case, search, expected) => {
    expect([...parseQuery(search)]).toEqual(expected);
  });
});

describe('decodeQueryText', () => {
  it.each([
    ['plus as space', 'Over+2.5', 'Over 2.5'],
    ['an escaped plus stays a plus', '2%2B', '2+'],
    ['multi-byte UTF-8', '%C5%81%C3%B3d%C5%BA', 'Łódź'],
    ['four-byte UTF-8', '%F0%9F%8F%86', '🏆'],
    ['a lone "%"', '100%', '100%'],
    ['"%" with non-hex digits', '%zz%4', '%zz%4'],
    ['a lone continuation byte', 'a%80b', 'a%80b'],
    ['a truncated sequence', 'caf%C3', 'caf%C3'],
    ['a bad byte after a good character', '%C3%A9%FF', 'é%FF'],
    ['an overlong encoding', '%C0%AF', '%C0%AF'],
    ['an encoded surrogate', '%ED%A0%80x', '%ED%A0%80x'],
    ['quotes and angle brackets', '%22%3Cb%3E%27', '"<b>\''],
  ])('%s', (_case, raw, expected) => {
    expect(decodeQueryText(raw)).toBe(expected);
  });
});

describe('html', () => {
  it('escapes every interpolated text, in content and in attributes', () => {
    const hostile = `<img src=x onerror="alert('x')">&`;
    expect(html`<p title="${hostile}">${hostile}</p>`.text).toBe(
      '<p title="&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;">'
      + '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;</p>',
    );
  });

  it('passes nested markup and lists of markup through once', () => {
    const items = ['a&b', '<c>'].map((item) => html`<li>${item}</li>`);
    expect(html`<ul>${items}</ul>${html`<b>${'"'}</b>`}`.text).toBe('<ul><li>a&amp;b</li><li>&lt;c&gt;</li></ul><b>&quot;</b>');
  });

  it('leaves text without special characters alone', () => {
    expect(escapeHtml('Côte 2.5 – ok')).toBe('Côte 2.5 – ok');
  });
});
