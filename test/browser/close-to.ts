import { expect } from 'vitest';

// Lengths measured in the browser carry sub-pixel noise, so they are compared
// to within half a pixel: less than one device pixel at the tests' device
// pixel ratio of 1, so a 44 px box always passes a 44 px bound and a 43 px
// box always fails it.

/** The largest difference between two lengths that still counts as equal. */
export const HALF_PIXEL = 0.5;

/** The expected value for toEqual or toMatchObject, with every number in it matched to within half a pixel. */
export function near<T>(expected: T): T {
  if (typeof expected === 'number') return expect.closeTo(expected, 0) as T;
  if (Array.isArray(expected)) return expected.map((item: unknown) => near(item)) as T;
  if (typeof expected === 'object' && expected !== null) {
    return Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, near(value)])) as T;
  }
  return expected;
}

/** Expects a measured length to be at least `bound`, to within half a pixel. */
export function expectAtLeast(actual: number, bound: number, what?: string): void {
  expect(actual, what).toBeGreaterThan(bound - HALF_PIXEL);
}

/** Expects a measured length to be at most `bound`, to within half a pixel. */
export function expectAtMost(actual: number, bound: number, what?: string): void {
  expect(actual, what).toBeLessThan(bound + HALF_PIXEL);
}
