import { describe, expect, it, vi } from 'vitest';
import { createBridgeLifecycle } from './app-lifecycle.ts';

describe('device ready in a plain browser', () => {
  it('comes after the running task, once, and calls a late listener at once', async () => {
    vi.useFakeTimers();
    try {
      const lifecycle = createBridgeLifecycle(document);
      const calls: string[] = [];
      lifecycle.onDeviceReady(() => calls.push('early'));
      expect(calls).toEqual([]);

      await vi.runAllTimersAsync();
      expect(calls).toEqual(['early']);

      lifecycle.onDeviceReady(() => calls.push('late'));
      expect(calls).toEqual(['early', 'late']);
      await vi.runAllTimersAsync();
      expect(calls).toEqual(['early', 'late']);
    } finally {
      vi.useRealTimers();
    }
  });
});
