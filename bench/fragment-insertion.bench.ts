import { bench, describe } from 'vitest';
import { loadMarkupWriter } from '../src/shell/markup.ts';

// A long tip list as the tips server renders it: 300 matches with markers.
const tips = Array.from({ length: 300 }, (_, i) => `<div class="tip"><span id="lupa" name="Team ${i}">Team ${i}</span>
  <button id="boton" name="Team ${i} - Rival ${i}">☆</button>
  <button id="acumu" name="Team ${i} - Rival ${i}" cuota="1.${i % 100}" fecha="2026-12-23 21:00">+</button></div>`).join('');
const fragment = `${tips}<input type="hidden" id="opnum" value="300">`;

const write = await loadMarkupWriter();
const target = document.createElement('div');

describe('fragment insertion (DOMPurify fallback)', () => {
  bench('insert a 300-match tip list', () => {
    write(target, fragment);
  });
});
