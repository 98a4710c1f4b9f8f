import { beforeEach, describe, expect, it } from 'vitest';
import { onMarkerTaps, pressWithoutFocus, withId } from './marker-taps.ts';

const tapped: string[] = [];
const nameOf = (marker: Element): string => marker.getAttribute('name') ?? '?';

beforeEach(() => {
  tapped.length = 0;
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.append(root);
});

const click = (selector: string): void => {
  document.querySelector<HTMLElement>(selector)?.click();
};

describe('marker taps', () => {
  it('reach markers that arrive after binding, each element of a shared id as itself', () => {
    const root = document.body.firstElementChild as HTMLElement;
    onMarkerTaps(document, withId('acumu'), (marker) => tapped.push(nameOf(marker)));
    root.insertAdjacentHTML('beforeend', '<button id="acumu" name="A">+</button><button id="acumu" name="B" class="b">+</button>');
    click('.b');
    click('#acumu');
    expect(tapped).toEqual(['B', 'A']);
  });

  it('count a tap inside a marker, and run nested markers of one kind innermost first', () => {
    const root = document.body.firstElementChild as HTMLElement;
    root.insertAdjacentHTML('beforeend',
      '<div id="lupa" name="outer"><p id="boton" name="fav"><span id="lupa" name="inner"><b>x</b></span></p></div>');
    onMarkerTaps(document, withId('lupa'), (marker) => tapped.push(`lupa ${nameOf(marker)}`));
    onMarkerTaps(document, withId('boton'), (marker) => tapped.push(`boton ${nameOf(marker)}`));
    click('b');
    expect(tapped).toEqual(['lupa inner', 'lupa outer', 'boton fav']);
  });

  it('find every marker before any reacts, so a reaction that moves markers changes nothing for the rest', () => {
    const root = document.body.firstElementChild as HTMLElement;
    root.insertAdjacentHTML('beforeend', '<div id="removeid" name="outer"><span id="removeid" name="inner">x</span></div>');
    onMarkerTaps(document, withId('removeid'), (marker) => {
      tapped.push(nameOf(marker));
      marker.remove();
    });
    click('span');
    expect(tapped).toEqual(['inner', 'outer']);
  });

  it('within a container, stop at it: neither it nor what lies around it counts', () => {
    const root = document.body.firstElementChild as HTMLElement;
    root.insertAdjacentHTML('beforeend', '<li name="around"><ul id="menu"><li name="item"><ul><li name="nested">n</li></ul></li></ul></li><li name="outside">o</li>');
    const menu = document.getElementById('menu') as HTMLElement;
    onMarkerTaps(menu, (element) => element.localName === 'li', (item) => tapped.push(nameOf(item)));
    click('[name="nested"]');
    click('[name="outside"]');
    menu.click();
    expect(tapped).toEqual(['nested', 'item']);
  });
});

/** Presses the element as a pointer does: whether the press kept its default. */
const press = (element: Element | null): boolean =>
  element?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true })) ?? true;

describe('presses without focus', () => {
  it.each([
    ['on a marker', '#acumu', false],
    ['inside a marker', '#acumu b', false],
    ['beside the markers', '#other', true],
    ['on the container', '#menu', true],
    ['on a marker around the container', '#around', true],
  ])('a press %s keeps its default: %s', (_case, selector, kept) => {
    const root = document.body.firstElementChild as HTMLElement;
    // The element around the container would be a marker too, were it inside.
    root.insertAdjacentHTML('beforeend', '<div id="around"><div id="menu"><button id="acumu"><b>+</b></button><p id="other">o</p></div></div>');
    const menu = document.getElementById('menu') as HTMLElement;
    pressWithoutFocus(menu, (element) => element.id === 'acumu' || element.id === 'around');
    expect(press(document.querySelector(selector))).toBe(kept);
  });

  it('takes the focus from what had it on a press on a marker, and leaves it on other presses', () => {
    const root = document.body.firstElementChild as HTMLElement;
    root.insertAdjacentHTML('beforeend', '<input id="filter" type="checkbox"><button id="acumu">+</button><p id="other">o</p>');
    pressWithoutFocus(document, withId('acumu'));
    const filter = document.getElementById('filter') as HTMLInputElement;
    filter.focus();
    press(document.getElementById('other'));
    expect(document.activeElement).toBe(filter);
    press(document.getElementById('acumu'));
    expect(document.activeElement).toBe(document.body);
  });
});
