import { describe, expect, it, vi } from 'vitest';
import { FakeAppEvents } from '../fake/app-events.ts';
import { settle } from '../fake/index.ts';
import { createBridgeLifecycle } from './app-lifecycle.ts';
import { OwnPrompts } from './own-prompts.ts';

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

// What the bridge reports, in order: the App plugin's events, and the app's own prompt opening and being answered.
type Happening = 'pause' | 'resume' | 'inactive' | 'active' | 'prompt opens' | 'prompt answered';

describe('resume on the bridge', () => {
  async function resumesReported(happenings: Happening[]): Promise<number> {
    const app = new FakeAppEvents();
    const prompts = new OwnPrompts();
    const lifecycle = createBridgeLifecycle(document, { app, prompts, reload: () => undefined });
    let resumes = 0;
    lifecycle.onResume(() => resumes++);
    let answer = (): void => undefined;
    for (const happening of happenings) {
      if (happening === 'prompt opens') void prompts.during(() => new Promise<void>((resolve) => { answer = resolve; }));
      else if (happening === 'prompt answered') answer();
      else if (happening === 'inactive' || happening === 'active') app.fire('appStateChange', { isActive: happening === 'active' });
      else app.fire(happening);
      await settle();
    }
    return resumes;
  }

  it.each<[string, Happening[], number]>([
    ['a return from the background', ['pause', 'inactive', 'active', 'resume'], 1],
    ['each of two returns', ['pause', 'inactive', 'active', 'resume', 'pause', 'inactive', 'active', 'resume'], 2],
    ['a pause and resume without the app turning inactive, no prompt open', ['pause', 'resume'], 1],
    ['a resume with no pause before it, as when a page that loaded hidden is first shown', ['active', 'resume'], 0],
    ['a first showing, then a return', ['active', 'resume', 'pause', 'inactive', 'active', 'resume'], 1],
    ['a second resume after one return', ['pause', 'resume', 'resume'], 1],
    ['the end of the app\'s own prompt, answered before the resume', ['prompt opens', 'pause', 'prompt answered', 'resume'], 0],
    ['the end of the app\'s own prompt, answered after the resume', ['prompt opens', 'pause', 'resume', 'prompt answered'], 0],
    ['a return after leaving the app while its prompt was open', ['prompt opens', 'pause', 'inactive', 'active', 'resume', 'prompt answered'], 1],
    ['a later return, once the prompt was answered', ['prompt opens', 'pause', 'prompt answered', 'resume', 'pause', 'inactive', 'active', 'resume'], 1],
    // iOS: an alert makes the app inactive without pausing it; a pause is the background.
    ['a return after leaving the app under its own alert', ['prompt opens', 'inactive', 'pause', 'active', 'resume', 'prompt answered'], 1],
    ['a return after an alert was answered', ['prompt opens', 'inactive', 'prompt answered', 'active', 'inactive', 'pause', 'active', 'resume'], 1],
  ])('reports %s', async (_case, happenings, reported) => {
    expect(await resumesReported(happenings)).toBe(reported);
  });
});
