import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { encodedQuery } from '../support/query-encoding-model.ts';
import { fullScreenStarted, RETURNING } from './full-screen-page.ts';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';

afterAll(closeSharedBrowser);

const VALUES = 100;

// League keys of any text, lone surrogates and controls included, put on a
// league item as the page holds them; each tap's request as Chromium sends it.
const anyValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc.string({ unit: fc.constantFrom('#', '%', '&', '=', '+', '?', ' ', '\t', '\n', '"', "'", '<', '>', '`', '{', '}', '|', '^', '\\', '[', ']', 'é'), maxLength: 10 }),
);

describe('request line in the browser', () => {
  it(`reaches the tips server as the "&&" line under the query percent-encoding, for ${VALUES} league keys of any text`, () =>
    withScreen('indextenis', RETURNING, async ({ page, tipsRequests }) => {
      await fullScreenStarted(page);
      const keys = fc.sample(anyValue, { numRuns: VALUES, seed: 20261223 });
      const sent: string[] = [];
      for (const key of keys) {
        const before = tipsRequests.length;
        await page.$eval('#ligas li', (item, name) => {
          item.setAttribute('name', name);
          (item as HTMLElement).click();
        }, key);
        await expect.poll(() => tipsRequests.length).toBe(before + 1);
        sent.push(tipsRequests.at(-1) ?? '');
      }
      expect(sent).toEqual(keys.map((key) => `${tipsUrl()}/bettenis.php?${encodedQuery(`op=12&&op2=${key}&&op3=si&&op6=undefined`)}`));
    }));
});
