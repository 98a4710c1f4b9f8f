/*
 * Serves one hand-written tips list to the tennis screen and measures the markers the app makes of
 * it, at two widths. The answer is routed before the screen opens; once the list is in, the boxes
 * of its markers are read in one go and checked for role, size and overlap.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { HALF_PIXEL } from './close-to.ts';
import { RETURNING } from './full-screen-page.ts';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';

afterAll(closeSharedBrowser);

// A tips server's list written with none of the reference server's classes:
// plain elements as markers, several on a line, on consecutive lines, and as
// small as a single sign.
const PLAIN_LIST = '<div><p><span id="lupa" name="Real Valdoro">Real Valdoro</span> - <span id="lupa" name="Brisa">Brisa</span></p>'
  + '<p><span id="lupa" name="Norte">N</span></p><p><small><span id="lupa" name="Sur">S</span></small></p>'
  + '<p><span id="boton" name="A - B">☆</span> <i id="acumu" name="A - B" cuota="1.5" fecha="2026-12-23 20:45">+</i></p></div>'
  + '<div><b id="removeid" name="A - B">x</b></div><p><a id="remove">Clear</a> <span id="removefav">F</span></p>'
  + '<div id="lupa" name="Block">Block</div><input type="hidden" id="opnum" value="1">';

describe('marker targets', () => {
  it.each([['narrow', 375], ['wide', 1024]])('on any tips server\'s markup are 24 x 24 px at least and never overlap, in a %s view', (_layout, width) =>
    withScreen('indextenis', {
      ...RETURNING,
      width,
      beforeOpen: async (context) => {
        // The trailing star lets the route match whatever query follows the path, and the
        // allow-origin header lets a page of another origin read the answer.
        await context.route(`${tipsUrl()}/bettenis.php*`, (route) => route.fulfill({
          status: 200,
          headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' },
          body: PLAIN_LIST,
        }));
      },
    }, async ({ page }) => {
      await page.waitForSelector('.row #removefav');
      const boxes = await page.$$eval('.row :is(#lupa, #boton, #acumu, #removeid, #remove, #removefav)', (markers) =>
        markers.map((marker) => {
          const { left, top, right, bottom } = marker.getBoundingClientRect();
          return { marker: `${marker.id} ${marker.textContent ?? ''}`, left, top, right, bottom, role: marker.getAttribute('role') };
        }));
      // PLAIN_LIST holds ten markers: five `lupa` and one of each other id. A lower count would
      // mean the checks below pass over a lost one.
      expect(boxes).toHaveLength(10);
      // Each is a button the app made of it.
      expect(boxes.map(({ role }) => role)).toEqual(Array.from({ length: 10 }, () => 'button'));
      // One short side is enough to fail: a box 30 px wide and 20 px high is listed.
      const small = boxes.filter(({ left, top, right, bottom }) => right - left < 24 - HALF_PIXEL || bottom - top < 24 - HALF_PIXEL);
      expect(small.map(({ marker, left, top, right, bottom }) => `${marker}: ${right - left} x ${bottom - top}`)).toEqual([]);
      // Each pair is compared once, with later markers only. Boxes overlap only when they share
      // more than half a pixel on both axes, so neighbours that merely touch pass.
      const overlapping = boxes.flatMap((one, index) => boxes.slice(index + 1)
        .filter((other) => Math.min(one.right, other.right) - Math.max(one.left, other.left) > HALF_PIXEL
          && Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > HALF_PIXEL)
        .map((other) => `${one.marker} and ${other.marker}`));
      expect(overlapping).toEqual([]);
    }));
});
