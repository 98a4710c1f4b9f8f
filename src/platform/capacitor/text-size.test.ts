import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../fake/app-lifecycle.ts';
import { settle } from '../fake/index.ts';
import { createBridgeTextSize, type TextZoom } from './text-size.ts';

/** A text-zoom plugin whose system size the test sets, and the sizes the web view was given. */
function textZoom(preferred: number[]) {
  const sizes = [...preferred];
  const set = vi.fn<(options: { value: number }) => Promise<void>>(() => Promise.resolve());
  const getPreferred = vi.fn(() => (sizes.length > 0 ? Promise.resolve({ value: sizes.shift() ?? 1 }) : Promise.reject(new Error('no reading'))));
  const load = vi.fn<() => TextZoom>(() => ({ getPreferred, set }));
  return { load, set, getPreferred };
}

describe('following the system text size', () => {
  it('on iOS sets the web view to the preferred size at start and on every return to the foreground', async () => {
    const lifecycle = new FakeAppLifecycle();
    const zoom = textZoom([1.35, 2, 0.85]);
    createBridgeTextSize(lifecycle, 'ios', zoom.load).follow();
    await settle();
    expect(zoom.set.mock.calls).toEqual([[{ value: 1.35 }]]);
    lifecycle.fireResume();
    await settle();
    lifecycle.fireResume();
    await settle();
    expect(zoom.set.mock.calls).toEqual([[{ value: 1.35 }], [{ value: 2 }], [{ value: 0.85 }]]);
  });

  it('keeps the size when the system size cannot be read', async () => {
    const lifecycle = new FakeAppLifecycle();
    const zoom = textZoom([]);
    expect(() => createBridgeTextSize(lifecycle, 'ios', zoom.load).follow()).not.toThrow();
    await settle();
    expect(zoom.getPreferred).toHaveBeenCalledOnce();
    expect(zoom.set).not.toHaveBeenCalled();
  });

  it.each(['android', 'web'])('on %s does nothing and never reaches the plugin', async (platformName) => {
    const lifecycle = new FakeAppLifecycle();
    const zoom = textZoom([1.5]);
    createBridgeTextSize(lifecycle, platformName, zoom.load).follow();
    lifecycle.fireResume();
    await settle();
    expect(zoom.load).not.toHaveBeenCalled();
  });
});
