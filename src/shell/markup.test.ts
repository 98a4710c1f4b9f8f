import { afterEach, describe, expect, it } from 'vitest';
import { domPurifyWriter } from './dompurify-writer.ts';
import { hasSafeInsertion } from './markup.ts';

type SetHTML = (this: Element, markup: string, options?: unknown) => void;
const prototype = Element.prototype as Element & { setHTML?: SetHTML };

describe('the browser\'s safe insertion is taken only where it keeps what markers are known by', () => {
  afterEach(() => {
    delete prototype.setHTML;
  });

  /** Puts the markup in as parsed, then strips the attributes `drops` names. */
  const insertion = (drops: readonly string[] = [], throws = false): SetHTML => function setHTML(markup) {
    if (throws) throw new TypeError("Failed to execute 'setHTML' on 'Element'");
    const body = new DOMParser().parseFromString(markup, 'text/html').body;
    for (const element of body.querySelectorAll('*')) for (const name of drops) element.removeAttribute(name);
    this.replaceChildren(...body.childNodes);
  };

  it.each<[string, boolean, SetHTML | undefined]>([
    ['none at all', false, undefined],
    ['one that keeps ids, names and the marker attributes', true, insertion()],
    ['one of the earlier generation, throwing on a plain configuration', false, insertion([], true)],
    ['one that drops ids', false, insertion(['id'])],
    ['one that drops the odds', false, insertion(['cuota'])],
  ])('%s: taken %s', (_kind, taken, setHTML) => {
    if (setHTML) prototype.setHTML = setHTML;
    expect(hasSafeInsertion()).toBe(taken);
  });
});

// The writer for web views without that insertion, with the app's configuration.
describe('markup writer without the browser\'s safe insertion', () => {

  it('keeps every element and attribute the markers are known by', () => {
    const write = domPurifyWriter();
    const target = document.createElement('div');
    write(target, [
      '<div class="tip"><span id="lupa" name="Real Madrid">RM</span>',
      '<button id="acumu" name="A - B" cuota="1.85" fecha="2026-12-23 21:00">+</button>',
      '<button id="boton" name="A - B">☆</button>',
      '<div class="entry"><button id="removeid" name="A - B">x</button></div>',
      '<button id="remove">clear</button><button id="removefav">clear</button>',
      '<input type="hidden" id="opnum" value="3"></div>',
      '<div class="item active" id="2">slide</div><li name="Liga Española">L</li>',
    ].join(''));
    expect(target.querySelector('#acumu')?.getAttribute('cuota')).toBe('1.85');
    expect(target.querySelector('#acumu')?.getAttribute('fecha')).toBe('2026-12-23 21:00');
    expect(target.querySelector('#lupa')?.getAttribute('name')).toBe('Real Madrid');
    expect(target.querySelector('#remove')).not.toBeNull();
    expect(target.querySelector('#removefav')).not.toBeNull();
    expect(target.querySelector('#removeid')?.parentElement?.className).toBe('entry');
    expect(target.querySelector<HTMLInputElement>('input#opnum')?.value).toBe('3');
    expect(target.querySelector('div.item.active')?.id).toBe('2');
  });

  it('keeps the edge spaces of the values markers carry, and still checks addresses as DOMPurify does', () => {
    const write = domPurifyWriter();
    const target = document.createElement('div');
    write(target, '<div class="item active" id=" 7 ">slide</div><li name="\u00a0Liga ">L</li>'
      + '<button id="acumu" name=" A - B " cuota=" 1.85 " fecha=" 2026-12-23 ">+</button>'
      + '<a href=" javascript:alert(1)" title=" kept as DOMPurify has it ">l</a>');
    expect(target.querySelector('div.item')?.id).toBe(' 7 ');
    expect(target.querySelector('li')?.getAttribute('name')).toBe('\u00a0Liga ');
    const marker = target.querySelector('button');
    expect(['name', 'cuota', 'fecha'].map((name) => marker?.getAttribute(name))).toEqual([' A - B ', ' 1.85 ', ' 2026-12-23 ']);
    expect(target.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(target.querySelector('a')?.getAttribute('title')).toBe('kept as DOMPurify has it');
  });

  it('drops scripts, event handler attributes and script addresses, and replaces what was there', () => {
    const write = domPurifyWriter();
    const target = document.createElement('div');
    target.append('old content');
    write(target, '<script>window.ran = 1</script><img src="x.png" onerror="window.ran = 2"><a href="javascript:alert(1)">l</a><p onclick="x()">ok</p>');
    expect(target.querySelector('script')).toBeNull();
    expect(target.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(target.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(target.querySelector('p')?.hasAttribute('onclick')).toBe(false);
    expect(target.textContent).toBe('lok');
  });

  it('drops what acts on the whole page and names that would hide the document\'s own members', () => {
    const write = domPurifyWriter();
    const target = document.createElement('div');
    write(target, '<style>.loading { display: block !important }</style><meta http-equiv="refresh" content="0; url=https://outside.test/">'
      + '<link rel="stylesheet" href="https://outside.test/a.css"><base href="https://outside.test/">'
      + '<img name="querySelector" src="x.png"><a href="https://tips.test/">l</a><p style="color: red">kept</p>'
      + '<form action="https://outside.test/"><input name="parentElement" value="in a form"><button id="remove">clear</button></form>');
    expect(target.querySelectorAll('style, meta, link, base, form')).toHaveLength(0);
    expect(target.textContent).toBe('lkeptclear');
    expect(target.querySelector('input[name="parentElement"]')?.parentElement).toBe(target);
    expect(target.querySelector('#remove')).not.toBeNull();
    expect(target.querySelector('img')?.hasAttribute('name')).toBe(false);
    expect(target.querySelector('p')?.getAttribute('style')).toBe('color: red');
  });
});
