import { bench, describe } from 'vitest';
import { onMarkerTaps, withId } from '../src/full/marker-taps.ts';

// A tap costs one walk from the tapped element up to the document, whatever
// the number of markers on screen: compare a list of 10 matches with one of 3000.

function listOf(matches: number): HTMLButtonElement {
  const list = document.createElement('div');
  list.append(...Array.from({ length: matches }, (_, i) => {
    const tip = document.createElement('div');
    tip.className = 'tip';
    const marker = document.createElement('button');
    marker.id = 'acumu';
    marker.setAttribute('name', `Team ${i} - Rival ${i}`);
    tip.append(marker);
    return tip;
  }));
  document.body.append(list);
  return list.lastElementChild?.firstElementChild as HTMLButtonElement;
}

onMarkerTaps(document, withId('acumu'), () => undefined);
const inShortList = listOf(10);
const inLongList = listOf(3000);

describe('a tap on an accumulator marker', () => {
  bench('among 10 markers', () => {
    inShortList.click();
  });
  bench('among 3000 markers', () => {
    inLongList.click();
  });
});
