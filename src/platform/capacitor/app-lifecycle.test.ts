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

/** How the page loaded: with the app in front, the page itself hidden, or the app in the background as the plugin tells it. */
type Loaded = 'in front' | 'hidden' | 'in the background';

describe('resume on the bridge', () => {
  async function resumesReported(happenings: Happening[], loaded: Loaded = 'in front'): Promise<number> {
    const app = new FakeAppEvents();
    app.active = loaded !== 'in the background';
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(loaded === 'hidden' ? 'hidden' : 'visible');
    const prompts = new OwnPrompts();
    const lifecycle = createBridgeLifecycle(document, { app, prompts, reload: () => undefined });
    visibility.mockRestore();
    let resumes = 0;
    lifecycle.onResume(() => resumes++);
    // The bridge's listeners, and its answer on the app's state, are in place before anything happens.
    await settle();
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
    ['a resume with no pause before it on a page that loaded in front', ['active', 'resume'], 0],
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

  // A page that loaded out of sight may be hours old when it is first shown.
  it.each<[string, Loaded, Happening[], number]>([
    ['the first showing of a page that loaded hidden', 'hidden', ['active', 'resume'], 1],
    ['the first showing of a page loaded while iOS had the app in the background', 'in the background', ['resume', 'active'], 1],
    ['a return after a first showing of a page that loaded hidden', 'hidden', ['active', 'resume', 'pause', 'inactive', 'active', 'resume'], 2],
    ['one return after a page that loaded hidden was left before it was shown', 'hidden', ['pause', 'resume', 'resume'], 1],
    ['the end of the app\'s own prompt on a page that loaded hidden', 'in the background', ['prompt opens', 'pause', 'prompt answered', 'resume'], 0],
  ])('reports %s', async (_case, loaded, happenings, reported) => {
    expect(await resumesReported(happenings, loaded)).toBe(reported);
  });

  it('takes the app\'s state at start for no more than an event heard before it', async () => {
    const app = new FakeAppEvents();
    app.active = false;
    let state = (): void => undefined;
    app.getState = () => new Promise((resolve) => { state = () => resolve({ isActive: false }); });
    const lifecycle = createBridgeLifecycle(document, { app, prompts: new OwnPrompts(), reload: () => undefined });
    let resumes = 0;
    lifecycle.onResume(() => resumes++);
    await settle();
    // Shown, and the answer that the app is in the background comes late: the next resume with no pause is none.
    app.fire('appStateChange', { isActive: true });
    state();
    await settle();
    app.fire('resume');
    expect(resumes).toBe(0);
  });
});
