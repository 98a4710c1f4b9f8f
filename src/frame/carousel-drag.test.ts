import { beforeEach, describe, expect, it } from 'vitest';
import { followFinger } from './carousel-drag.ts';

const pointer = (type: string, clientX: number, pointerId = 7): PointerEvent =>
  new PointerEvent(type, { bubbles: true, clientX, clientY: 100, pointerId, pointerType: 'touch' });

let carousel: HTMLElement;
const inner = (): HTMLElement => carousel.querySelector('.carousel-inner') as HTMLElement;
/** Each slide's classes beyond `item`, in order. */
const slideClasses = (): string[] => [...inner().children].map((slide) => [...slide.classList].filter((name) => name !== 'item').join(' '));

beforeEach(() => {
  const slides = ['0', '1', '2'].map((id) => Object.assign(document.createElement('div'), { id, className: id === '1' ? 'item active' : 'item' }));
  const slideBox = Object.assign(document.createElement('div'), { className: 'carousel-inner' });
  slideBox.append(...slides);
  carousel = Object.assign(document.createElement('div'), { id: 'c-slide', className: 'carousel' });
  carousel.append(slideBox);
  document.body.replaceChildren(carousel);
});

describe('the carousel following a finger', () => {
  it('moves by the finger\'s travel with the slide a swipe would bring beside it, changing sides as the finger does', () => {
    const down = pointer('pointerdown', 200);
    followFinger(carousel, down);
    carousel.dispatchEvent(pointer('pointermove', 170));
    expect(inner().classList.contains('dragging')).toBe(true);
    expect(inner().style.getPropertyValue('--drag')).toBe('-30px');
    expect(slideClasses()).toEqual(['', 'active', 'next']);
    carousel.dispatchEvent(pointer('pointermove', 240));
    expect(inner().style.getPropertyValue('--drag')).toBe('40px');
    expect(slideClasses()).toEqual(['prev', 'active', '']);
  });

  it.each(['pointerup', 'pointercancel'])('lets go at the finger\'s %s, before the document\'s own handlers hear it, and not at another finger\'s', (end) => {
    const heard: string[] = [];
    document.addEventListener(end, () => heard.push(`${inner().classList.contains('dragging')} ${slideClasses().join()}`));
    followFinger(carousel, pointer('pointerdown', 200));
    carousel.dispatchEvent(pointer('pointermove', 150));
    carousel.dispatchEvent(pointer(end, 150, 8));
    carousel.dispatchEvent(pointer(end, 150));
    expect(heard).toEqual(['true ,active,next', 'false ,active,']);
    expect(inner().style.getPropertyValue('--drag')).toBe('');
    carousel.dispatchEvent(pointer('pointermove', 100));
    expect(inner().classList.contains('dragging')).toBe(false);
  });

  it('moves nothing while a change runs, nor with a single slide', () => {
    inner().children[1]?.classList.add('to-left');
    followFinger(carousel, pointer('pointerdown', 200));
    carousel.dispatchEvent(pointer('pointermove', 150));
    inner().children[1]?.classList.remove('to-left');
    inner().replaceChildren(...[...inner().children].slice(1, 2));
    followFinger(carousel, pointer('pointerdown', 200));
    carousel.dispatchEvent(pointer('pointermove', 150));
    expect(inner().classList.contains('dragging')).toBe(false);
    expect(slideClasses()).toEqual(['active']);
  });

  it('a new touch ends the drag before, whose finger\'s end never came', () => {
    followFinger(carousel, pointer('pointerdown', 200, 1));
    carousel.dispatchEvent(pointer('pointermove', 150, 1));
    followFinger(carousel, pointer('pointerdown', 200, 2));
    expect(slideClasses()).toEqual(['', 'active', '']);
    carousel.dispatchEvent(pointer('pointermove', 150, 1));
    expect(inner().classList.contains('dragging')).toBe(false);
  });
});
