/*
 * Drives the app's two screens in a browser and checks the frame around their content: where its
 * parts lie, which are drawn, and what each control changes. Each test receives a page from
 * `withScreen` for a chosen view size, clicks through it, then reads boxes, computed styles,
 * attributes and body classes back, comparing pixel values through `near`. The layout tests run
 * with the tips server down; the screenshot tests load with it up and must first bring the page to
 * rest. The browser is shared between the tests and closed after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCROLL_DURATION_MS } from '../../src/shell/scroll-queue.ts';
import { closeSharedBrowser, screenshotPath } from './harness.ts';
import { expectAtLeast, expectAtMost, near } from './close-to.ts';
import {
  bodyHasClass, boxOf, fontSizeOf, isDrawn, mustBox, NARROW, transitionsStartedBy, WIDE, withScreen,
} from './frame-fixtures/frame-page.ts';
import { FRAME_TOKENS } from './frame-fixtures/frame-tokens.ts';
import { settled } from './settled.ts';

// Registered outside the suites, so it runs once at the very end; inside a `describe` it would run
// while later suites still had tests to go.
afterAll(closeSharedBrowser);

/**
 * `as const` keeps the names as literal types through `it.each`, so `withScreen` gets one of two
 * known screens instead of any string.
 */
const screens = ['index', 'indextenis'] as const;
/**
 * Spread into the options of the layout tests: without tips the content region keeps its
 * placeholder, so no late answer can move things between two measurements.
 */
const DOWN = { tipsServerDown: true } as const;
// Device ready sets the notification switch from the stored state: on, as the markup shows it.
const SWITCHED_ON = { noti: '1' };

/**
 * Works only in the narrow layout, where the menu button is drawn. The button is a toggle, so
 * calling this with the panel already open would close it.
 */
const openPanel = async (page: Page): Promise<void> => {
  await page.click('.menu-button');
  // Opening is an animated slide; waiting here hands callers a panel at rest instead of a column
  // somewhere between 0 and 281.25 px.
  await settled(page);
};

describe('narrow layout (375 × 740)', () => {
  it.each(screens)('%s: the brand bar is fixed across the top, 50 px high, the content starting under it', (screen) =>
    withScreen(screen, { ...NARROW, ...DOWN }, async ({ page }) => {
      // `toMatchObject` compares just the four named fields, because a box from `mustBox` also
      // carries `right` and `bottom`.
      expect(await mustBox(page, '.brand-bar')).toMatchObject(near({ x: 0, y: 0, width: 375, height: 50 }));
      expect((await mustBox(page, '.content-column')).y).toEqual(near(50));
      expect(await fontSizeOf(page, '.brand-text')).toBe(25);
      const menu = await mustBox(page, '.menu-button');
      expect(menu.x).toEqual(near(0));
      // Centred on the whole view, at 187.5 px, not on whatever room the buttons beside it leave.
      const brand = await mustBox(page, '.brand-text');
      expect(brand.x + brand.width / 2).toEqual(near(375 / 2));
      // The other screen must lack the button altogether, hence a count of 0 where a hidden
      // element would still count as 1.
      if (screen === 'indextenis') expect((await mustBox(page, '.user-box-button')).right).toEqual(near(375));
      else expect(await page.locator('.user-box-button').count()).toBe(0);
      for (const hidden of ['.user-box', '.side-items', '.panel-footer']) expect(await isDrawn(page, hidden)).toBe(false);

      // Stays on top while the page scrolls under it.
      await page.evaluate(() => document.querySelector('.content-region')?.append(Object.assign(document.createElement('div'), { style: 'height: 2000px' })));
      // The block added above makes the page tall enough to scroll this far. The column began at
      // 50, so after 400 px it stands at 50 - 400 = -350, while the fixed bar stays at 0.
      await page.evaluate(() => window.scrollTo(0, 400));
      expect((await mustBox(page, '.brand-bar')).y).toEqual(near(0));
      expect((await mustBox(page, '.content-column')).y).toEqual(near(-350));
    }));

  it.each(screens)('%s: opening slides the content three quarters right, closing puts it back at once', (screen) =>
    withScreen(screen, { ...NARROW, ...DOWN }, async ({ page }) => {
      // This call makes the tap itself, so no separate click comes before the attribute check
      // below. Comparing the whole list also fails the test if a second property of the column
      // starts to animate.
      expect(await transitionsStartedBy(page, '.menu-button', '.content-column')).toEqual([
        { property: 'transform', ...FRAME_TOKENS.panelSlide },
      ]);
      expect(await page.getAttribute('.menu-button', 'aria-expanded')).toBe('true');
      // 375 × 0.75 = 281.25, which leaves 93.75 px of the content in view.
      expect((await mustBox(page, '.content-column')).x).toEqual(near(375 * 0.75));
      expect(await mustBox(page, '.side-body')).toMatchObject(near({ x: 0, y: 0, width: 375 * 0.75, height: 740 }));
      expect((await mustBox(page, '.brand-bar')).width).toEqual(near(375 * 0.75));
      expect(await isDrawn(page, '.panel-footer')).toBe(false);
      // The content's left quarter stays in view at the right edge, cut to the view's height, dimmed under the drawer's backdrop.
      expect(await page.evaluate(() => document.elementFromPoint(360, 400)?.matches('.drawer-backdrop'))).toBe(true);
      // The shifted column reaches past the right edge, yet the page must not grow wider than 375
      // and gain a sideways scroll. The height depends on the content, so any number will do.
      expect(await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]))
        .toEqual([375, expect.any(Number)]);
      // Hidden overflow on the root element keeps the user from scrolling the page behind the open
      // panel.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');

      // Read in the task of the tap itself: back at once, with nothing moving.
      const closing = await page.evaluate(() => {
        // `click()` runs its handlers before it returns, so the reads below see the state left by
        // the tap before another frame is drawn. A `page.click` followed by a second call could
        // miss a short slide.
        document.querySelector<HTMLElement>('.menu-button')?.click();
        const column = document.querySelector('.content-column') as Element;
        // Reading the rectangle forces the new styles and layout to be worked out now, and
        // `getAnimations` would then list a transition that had just begun.
        return { x: column.getBoundingClientRect().x, moving: column.getAnimations().length };
      });
      expect(closing).toEqual(near({ x: 0, moving: 0 }));
      expect(await page.getAttribute('.menu-button', 'aria-expanded')).toBe('false');
      expect((await mustBox(page, '.brand-bar')).width).toEqual(near(375));
    }));

  it('a tap on the dimmed quarter closes the panel and reaches nothing under it', () =>
    withScreen('index', { ...NARROW, ...DOWN, stored: SWITCHED_ON }, async ({ page }) => {
      await openPanel(page);
      const label = await mustBox(page, '.switch-field');
      // Guards the tap below: the label has to begin inside the view, or the tap would land beside
      // it and prove nothing.
      expect(label.x).toBeLessThan(375);
      // Aims 20 px into the label but never beyond 370, inside the 375 px view: a label at 300 is
      // tapped at 320, one at 360 at 370 instead of 380. The raw mouse is used because
      // `page.click` waits for its target to be uncovered, and the backdrop lies over this one.
      await page.mouse.click(Math.min(370, label.x + 20), label.y + label.height / 2);
      // The switch started on, so a tap that got through the backdrop would have turned it off.
      expect(await page.isChecked('#notifi')).toBe(true);
      expect(await bodyHasClass(page, 'panel-open')).toBe(false);
    }));

  it('the open side panel shows the items and scrolls by itself when taller than the view', () =>
    withScreen('indextenis', { width: 375, height: 260, ...DOWN }, async ({ page }) => {
      await page.click('.user-box-button');
      await openPanel(page);
      expect(await isDrawn(page, '#accumulator')).toBe(true);
      const scrolled = await page.evaluate(() => {
        const panel = document.querySelector('.side-body') as HTMLElement;
        // The browser cuts this down to the furthest possible offset, `scrollHeight -
        // clientHeight`. That is why the test asks for more than 0 and not for 500.
        panel.scrollTop = 500;
        return { overflow: panel.scrollHeight > panel.clientHeight, top: panel.scrollTop, page: window.scrollY };
      });
      expect(scrolled.overflow).toBe(true);
      expect(scrolled.top).toBeGreaterThan(0);
      // The page itself must not have moved along with the panel.
      expect(scrolled.page).toBe(0);
    }));

  it('Accumulator, reachable only with the panel open, closes it', () =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      await openPanel(page);
      await page.click('#accumulator');
      // The same click works both ways: here it removes the flag set by opening the panel, while
      // in the wide layout, starting without the flag, it adds it.
      expect(await bodyHasClass(page, 'panel-open')).toBe(false);
      expect((await mustBox(page, '.content-column')).x).toEqual(near(0));
      expect(await isDrawn(page, '#accumulator')).toBe(false);
    }));

  it('the user-box button shows the user box under the brand bar, pushing the content down', () =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      await page.click('.user-box-button');
      expect(await page.getAttribute('.user-box-button', 'aria-expanded')).toBe('true');
      const box = await mustBox(page, '.user-box');
      expect(box.y).toEqual(near(50));
      // The column now starts at the box's lower edge instead of at 50, so the box takes up room
      // and doesn't cover the content.
      expect((await mustBox(page, '.content-column')).y).toEqual(near(box.bottom));
      for (const part of ['.avatar', '.edition-name', '.location .icon']) expect(await isDrawn(page, part)).toBe(true);
      expect(await page.textContent('.edition-name')).toBe('Lusmera football');
      // Trimmed because the text content includes any white space the markup has around the icon.
      expect((await page.textContent('.location'))?.trim()).toBe('Soccer');
      const avatar = await mustBox(page, '.avatar');
      expect(await page.$eval('.avatar', (img) => getComputedStyle(img).borderRadius)).toBe('50%');
      expectAtMost(avatar.bottom, (await mustBox(page, '.edition-name')).y);

      await page.click('.user-box-button');
      expect(await isDrawn(page, '.user-box')).toBe(false);
      expect((await mustBox(page, '.content-column')).y).toEqual(near(50));
    }));

  it('the lite user box never shows on a narrow screen', () =>
    withScreen('index', { ...NARROW, ...DOWN }, async ({ page }) => {
      // The panel is opened first so that the box can't be missing merely because the panel is
      // closed.
      await openPanel(page);
      expect(await isDrawn(page, '.user-box')).toBe(false);
    }));

  it.each(screens)('%s: narrow mode changes nothing on a narrow screen', (screen) =>
    withScreen(screen, { ...NARROW, ...DOWN }, async ({ page }) => {
      // Shows the user box, so that the avatar has a place in the layout to compare.
      if (screen === 'indextenis') await page.click('.user-box-button');
      await openPanel(page);
      // One function takes both readings, so they cover the same elements in the same order and
      // can be compared as a whole.
      const layout = (): Promise<unknown> => Promise.all([
        ...['.brand-bar', '.content-column', '.side-body', '.avatar', '#accumulator', '#accumulator .icon', '#num2']
          .map((selector) => boxOf(page, selector)),
        fontSizeOf(page, '.brand-text'),
      ]);
      const before = await layout();
      // The class is set directly, without a control, so the comparison is about what the styles
      // do with it at this width.
      await page.evaluate(() => document.body.classList.add('panel-narrow'));
      expect(await layout()).toEqual(near(before));
    }));
});

describe('wide layout (1024 × 768)', () => {
  it.each(screens)('%s: a 150 px side panel as tall as the screen, brand bar on top, footer at its bottom', (screen) =>
    withScreen(screen, { ...WIDE, ...DOWN }, async ({ page }) => {
      const panel = await mustBox(page, '.side-panel');
      expect(panel).toMatchObject(near({ x: 0, y: 0, width: 150 }));
      // Measured against the whole document, not the view, so the panel leaves no gap beneath it
      // on a page longer than the screen.
      expect(panel.height).toEqual(near(await page.evaluate(() => document.documentElement.scrollHeight)));
      expect(await mustBox(page, '.brand-bar')).toMatchObject(near({ x: 0, y: 0, width: 150, height: 50 }));
      expect(await fontSizeOf(page, '.brand-text')).toBe(25);
      // `index` has no user-box button, so `isDrawn` has to answer false for an absent element as
      // well as for a hidden one.
      for (const gone of ['.menu-button', '.user-box-button', '.user-box-text']) expect(await isDrawn(page, gone)).toBe(false);
      expect(await isDrawn(page, '.avatar')).toBe(true);
      // A top of 768 - 50 = 718 puts the footer's lower edge exactly on the bottom of the view.
      expect(await mustBox(page, '.panel-footer')).toMatchObject(near({ x: 0, y: 768 - 50, width: 150, height: 50 }));
      expect((await mustBox(page, '.narrow-panel-button')).x).toEqual(near(0));
      expect((await mustBox(page, '.power-button')).right).toEqual(near(150));
      expect(await mustBox(page, '.content-column')).toMatchObject(near({ x: 150, y: 0, width: 1024 - 150 }));
    }));

  it('the footer stays at the bottom of the view while a long page scrolls, and ends the panel', () =>
    withScreen('indextenis', { ...WIDE, ...DOWN }, async ({ page }) => {
      await page.evaluate(() => document.querySelector('.content-region')?.append(Object.assign(document.createElement('div'), { style: 'height: 3000px' })));
      await page.evaluate(() => window.scrollTo(0, 1000));
      // Halfway down the long page the panel's own end is still below the view, so the footer has
      // to hold to the view here.
      expect((await mustBox(page, '.panel-footer')).bottom).toEqual(near(768));
      // The browser stops at the last possible position, so asking for the full height is a simple
      // way to reach the end. There the panel's lower edge comes into view and must meet the
      // footer's.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      expect((await mustBox(page, '.panel-footer')).bottom).toEqual(near((await mustBox(page, '.side-panel')).bottom));
    }));

  it('the side-panel item shows its icon, label and count badge at the right end; the open flag changes nothing', () =>
    withScreen('indextenis', { ...WIDE, ...DOWN }, async ({ page }) => {
      const item = await mustBox(page, '#accumulator');
      const badge = await mustBox(page, '#num2');
      const label = await mustBox(page, '.side-item-label');
      expect(await isDrawn(page, '#accumulator .icon')).toBe(true);
      // Close to the right edge but with some play: the exact padding is left free, as long as the
      // gap is under 12 px.
      expect(item.right - badge.right).toBeLessThan(12);
      expectAtLeast(badge.x, label.right);
      const before = await mustBox(page, '.content-column');
      await page.click('#accumulator');
      // Shows that the click did set the flag; without this, the unchanged column below could just
      // mean that nothing had happened.
      expect(await bodyHasClass(page, 'panel-open')).toBe(true);
      expect(await mustBox(page, '.content-column')).toEqual(near(before));
    }));

  it.each(screens)('%s: narrow mode narrows the panel 150 → 80 px in a transition, and back', (screen) =>
    withScreen(screen, { ...WIDE, ...DOWN }, async ({ page }) => {
      // The helper presses the button, so the checks that follow already describe narrow mode.
      expect(await transitionsStartedBy(page, '.narrow-panel-button', '.side-panel'))
        .toEqual([{ property: 'width', ...FRAME_TOKENS.panelNarrowing }]);
      expect(await page.getAttribute('.narrow-panel-button', 'aria-pressed')).toBe('true');
      expect((await mustBox(page, '.side-panel')).width).toEqual(near(80));
      expect((await mustBox(page, '.content-column')).x).toEqual(near(80));
      expect((await mustBox(page, '.panel-footer')).width).toEqual(near(80));
      expect(await fontSizeOf(page, '.brand-text')).toBe(20);
      // The avatar fills the 80 px panel, while at full width it takes 100 of the 150 px, as
      // checked after switching back.
      expect((await mustBox(page, '.avatar')).width).toEqual(near(80));

      await page.click('.narrow-panel-button');
      expect(await page.getAttribute('.narrow-panel-button', 'aria-pressed')).toBe('false');
      expect((await mustBox(page, '.side-panel')).width).toEqual(near(150));
      expect(await fontSizeOf(page, '.brand-text')).toBe(25);
      expect((await mustBox(page, '.avatar')).width).toEqual(near(100));
    }));

  it('in narrow mode the item stacks its enlarged icon over a small label, badge at the top right', () =>
    withScreen('indextenis', { ...WIDE, ...DOWN }, async ({ page }) => {
      // Icon and label are measured before the switch because the checks are relative: larger
      // icon, smaller text, no fixed sizes.
      const iconBefore = await mustBox(page, '#accumulator .icon');
      const labelSizeBefore = await fontSizeOf(page, '.side-item-label');
      await page.click('.narrow-panel-button');
      const item = await mustBox(page, '#accumulator');
      const icon = await mustBox(page, '#accumulator .icon');
      const label = await mustBox(page, '.side-item-label');
      const badge = await mustBox(page, '#num2');
      expect(icon.width).toBeGreaterThan(iconBefore.width);
      expect(await fontSizeOf(page, '.side-item-label')).toBeLessThan(labelSizeBefore);
      expectAtMost(icon.bottom, label.y);
      // Icon and label must share the item's centre line, which would fail if they still stood
      // side by side.
      const middle = item.x + item.width / 2;
      expect(icon.x + icon.width / 2).toEqual(near(middle));
      expect(label.x + label.width / 2).toEqual(near(middle));
      expectAtLeast(label.x, item.x);
      expectAtMost(label.right, item.right);
      expectAtMost(badge.right, item.right);
      expect(item.right - badge.right).toBeLessThan(8);
      expect(badge.y - item.y).toBeLessThan(8);
    }));

  it('the placeholder panel takes half the content region or less, two halves side by side', () =>
    withScreen('indextenis', { ...WIDE, ...DOWN }, async ({ page }) => {
      const region = await mustBox(page, '.row');
      const panel = await mustBox(page, '.placeholder-panel');
      expectAtMost(panel.width, region.width / 2);
      const left = await mustBox(page, '.placeholder-panel > .row:first-child');
      const right = await mustBox(page, '.placeholder-panel > .row:last-child');
      // The left half ends before the right one begins, and their tops agree, so they can't be
      // stacked.
      expectAtMost(left.right, right.x);
      expect(left.y).toEqual(near(right.y));
    }));
});

describe('turning between the layouts', () => {
  it('follows the width at every instant and keeps every flag across the turn', () =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      await page.click('.user-box-button');
      await openPanel(page);
      // The order matters: the user-box and menu buttons are drawn only when narrow, so they are
      // clicked before the turn, and the narrow-mode button after it.
      await page.setViewportSize(WIDE);
      await page.click('.narrow-panel-button');
      // The panel's open flag is still set, but the column starts at 80, the narrow-mode width,
      // and not three quarters across.
      expect(await mustBox(page, '.content-column')).toMatchObject(near({ x: 80, y: 0 }));
      expect((await mustBox(page, '.brand-bar')).height).toEqual(near(50));
      expect(await isDrawn(page, '.edition-name')).toBe(false);

      await page.setViewportSize(NARROW);
      // Back at 281.25 without another tap: the open flag outlived the wide layout, and narrow
      // mode, still on, has no effect here.
      expect((await mustBox(page, '.content-column')).x).toEqual(near(375 * 0.75));
      expect(await isDrawn(page, '.edition-name')).toBe(true);
      expect(await isDrawn(page, '.panel-footer')).toBe(false);
      expect(await mustBox(page, '.brand-bar')).toMatchObject(near({ x: 0, y: 0, height: 50 }));

      // Checks both sides of the turning point: 768 is still wide, with the panel at 80 because
      // narrow mode was kept, and 767 is already narrow, with its menu button.
      await page.setViewportSize({ width: 768, height: 740 });
      expect((await mustBox(page, '.side-panel')).width).toEqual(near(80));
      await page.setViewportSize({ width: 767, height: 740 });
      expect(await isDrawn(page, '.menu-button')).toBe(true);
    }));
});

describe('frame content at load', () => {
  it.each([
    ['index', 'Gorvane Football demo', 'Gorvane Lite'],
    ['indextenis', 'Lusmera Football', 'Lusmera Football'],
  ] as const)('%s: title, brand, hidden fields and the placeholder when the tips server is unreachable', (screen, title, brand) =>
    withScreen(screen, { ...NARROW, ...DOWN }, async ({ page }) => {
      expect(await page.title()).toBe(title);
      expect(await page.textContent('.brand-text')).toBe(brand);
      expect(await page.evaluate(() => document.body.firstElementChild?.classList.contains('loading'))).toBe(true);
      for (const id of ['op', 'op2']) {
        expect(await page.$eval(`#${id}`, (input) => [(input as HTMLInputElement).type, (input as HTMLInputElement).value])).toEqual(['hidden', '']);
      }
      // The first `row` is the content region, holding the placeholder and its two rows.
      expect(await page.evaluate(() => {
        const region = document.querySelector('.row');
        // The optional chaining turns a missing region into undefined values, so the test fails
        // with a readable comparison instead of an exception in the page.
        return [region?.parentElement?.className, region?.querySelectorAll('.placeholder-panel > .row').length];
      })).toEqual(['content-column', 2]);
      const texts = await page.$$eval('.placeholder-panel p', (ps) => ps.map((p) => p.textContent));
      expect(texts).toEqual(['Loading', '100%', 'Making some magic.', 'Ok']);
      const percent = await page.$eval('.placeholder-percent', (p) => getComputedStyle(p));
      // Computed weights come back as numeric strings, `bold` as '700', so the value is converted
      // before comparing.
      expect(Number(percent.fontWeight)).toBeGreaterThanOrEqual(700);
      expect(await fontSizeOf(page, '.placeholder-percent')).toBeGreaterThan(await fontSizeOf(page, '.placeholder-title'));
      expect(await fontSizeOf(page, '.placeholder-note')).toBeLessThan(await fontSizeOf(page, '.placeholder-title'));
      // On a narrow screen the panel fills the region except for 32 px in all, unlike the wide
      // layout, where it keeps to half or less.
      expect((await mustBox(page, '.placeholder-panel')).width).toEqual(near((await mustBox(page, '.row')).width - 32));
      const track = await mustBox(page, '.progress');
      const bar = await mustBox(page, '.progress-bar');
      expect(bar.width).toEqual(near(track.width));
      expectAtMost(bar.height, 10);
      // Moving stripes, moved by the compositor: the page's own thread has nothing to paint while it waits.
      const stripes = await page.$eval('.progress-bar', (el) => el.getAnimations({ subtree: true }).map((animation) => {
        const last = (animation.effect as KeyframeEffect).getKeyframes().at(-1) ?? {};
        // A keyframe lists its timing fields next to the animated properties. With those four
        // taken out, a last frame holding `offset`, `easing` and `transform` leaves just
        // `['transform']`.
        const moved = Object.keys(last).filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key));
        return [(animation as CSSAnimation).animationName, moved];
      }));
      // Exactly one animation, moving only `transform`; animating a background position instead
      // would need repainting. The `subtree` option above also finds animations on
      // pseudo-elements.
      expect(stripes).toEqual([['stripes', ['transform']]]);
      const ok = await mustBox(page, '.placeholder-ok p');
      const okHalf = await mustBox(page, '.placeholder-ok');
      expect(ok.x + ok.width / 2).toEqual(near(okHalf.x + okHalf.width / 2));
      expect(ok.y + ok.height / 2).toEqual(near(okHalf.y + okHalf.height / 2));
    }));

  it('every badge of the full screen reads "-"', () =>
    withScreen('indextenis', { ...WIDE, ...DOWN }, async ({ page }) => {
      // Pairing each id with its text, in document order, also fixes which badges exist, so an
      // added or lost one fails the test.
      expect(await page.$$eval('.badge', (badges) => badges.map((badge) => `${badge.id}=${badge.textContent}`)))
        .toEqual(['num2=-', 'num6=-', 'num8=-']);
    }));
});

describe('screenshots', () => {
  /** Both start-up answers are in place: slides and tips (lite), league menu and start list (full). */
  const startAnswersInPlace = (page: Page): Promise<unknown> => page.waitForFunction(() =>
    !document.querySelector('.row')?.textContent?.includes('Making some magic.')
    && document.querySelector('#c-slide .carousel-inner > .item, #ligas li') !== null);
  /** A PNG's width and height, from its header. */
  const pictureSize = (png: Buffer): { width: number; height: number } => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

  // The pictures are kept in test-output for a person to look at; what the test asserts is that
  // each is of the whole view at rest (taken again, it is the same) and that the control changed it.
  it.each([
    ['index', 'narrow', 'opening the panel', NARROW], ['index', 'wide', 'narrow mode', WIDE],
    ['indextenis', 'narrow', 'opening the panel', NARROW], ['indextenis', 'wide', 'narrow mode', WIDE],
  ] as const)('%s %s: the started frame\'s picture is of the whole view and holds still, and %s changes it', (screen, layout, _control, size) =>
    withScreen(screen, { ...size }, async ({ page }) => {
      // The scrolls to new content run on the page's clock, held still until they are run to their end.
      await page.clock.install();
      // `pauseAt` can only move the page's clock forward; the extra second keeps the target ahead
      // of the time that passes between the two calls.
      await page.clock.pauseAt(Date.now() + 1000);
      // The first load began on the real clock, so the page is loaded again to start with the
      // paused one.
      await page.reload();
      await startAnswersInPlace(page);
      // Must come after the wait above: a scroll started by later content would stay unfinished on
      // the stopped clock. Two durations leave room for one scroll following another.
      await page.clock.runFor(2 * SCROLL_DURATION_MS + 100); // and a few frames
      // The scrolls may have left the page lower down; the picture is taken from the top.
      await page.evaluate(() => window.scrollTo(0, 0));
      await settled(page);
      const started = await page.screenshot({ path: screenshotPath(`frame-${screen}-${layout}`) });
      expect(pictureSize(started)).toEqual(size);
      // Comparing the bytes of a second picture shows that nothing is still moving.
      expect((await page.screenshot()).equals(started)).toBe(true);
      let changed: Buffer;
      if (layout === 'narrow') {
        // On this screen the user box is opened as well, so the picture shows it together with the
        // open panel.
        if (screen === 'indextenis') await page.click('.user-box-button');
        await openPanel(page);
        changed = await page.screenshot({ path: screenshotPath(`frame-${screen}-${layout}-open`) });
      } else {
        await page.click('.narrow-panel-button');
        await settled(page);
        changed = await page.screenshot({ path: screenshotPath(`frame-${screen}-${layout}-narrow-mode`) });
      }
      expect(pictureSize(changed)).toEqual(size);
      expect(changed.equals(started)).toBe(false);
      // Taken once more, so that a picture caught in the middle of the change can't pass as the
      // changed state.
      expect((await page.screenshot()).equals(changed)).toBe(true);
    }));
});
