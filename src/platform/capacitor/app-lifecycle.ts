import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle, Listener } from '../app-lifecycle.ts';
import { pagePrompts, type OwnPrompts } from './own-prompts.ts';

/** The App plugin's events that the lifecycle listens to, and its state at start. */
export type AppEvents = Pick<AppPlugin, 'addListener' | 'getState'>;

/** What the lifecycle runs on; the defaults are the page's own. */
export interface LifecycleParts {
  app: AppEvents;
  prompts: OwnPrompts;
  reload: () => void;
}

const pageParts = (doc: Document): LifecycleParts => ({ app: App, prompts: pagePrompts, reload: () => doc.location.reload() });

/**
 * Device ready comes in the task after the page's markup is complete, so it
 * always follows screen ready. Resume comes from the bridge, which in a plain
 * browser reports the page becoming visible again after it was hidden. A
 * resume that only ends a prompt of the app's own is no return to the
 * foreground and is not reported: the pause before it came while the prompt
 * was open, and the app did not leave the screen in between (on Android it
 * turns inactive only when stopped, on iOS also under a system alert).
 * Nor is a resume with no pause before it, unless the page loaded while the
 * app was out of sight: on a page that was in front, no trip to the
 * background came before it. A page that loaded hidden (iOS may launch the
 * app in the background for its refresh task, and a browser opens tabs
 * behind others) is first shown with a resume and no pause, and by then it
 * may be hours old: that first showing is reported as a return.
 */
export function createBridgeLifecycle(doc: Document = document, parts: LifecycleParts = pageParts(doc)): AppLifecycle {
  let ready = false;
  const waiting: Listener[] = [];
  const becomeReady = (): void => {
    ready = true;
    for (const listener of waiting.splice(0)) listener();
  };
  const afterMarkup = (): void => void setTimeout(becomeReady, 0);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', afterMarkup, { once: true });
  else afterMarkup();

  const resumeListeners: Listener[] = [];
  let paused = false;
  let pausedByPrompt = false;
  // Not shown since it loaded: the page's own visibility, or the bridge's word that the app is not in front.
  let unshown = doc.visibilityState === 'hidden';
  let heard = false;
  const listenOnce = async (): Promise<void> => {
    const quietly = (added: Promise<unknown>): Promise<unknown> => added.catch(() => undefined);
    // One after another, so the plugin's browser part loads once and takes all three together.
    await quietly(parts.app.addListener('pause', () => {
      heard = true;
      paused = true;
      unshown = false;
      pausedByPrompt = parts.prompts.coverPause();
    }));
    await quietly(parts.app.addListener('appStateChange', ({ isActive }) => {
      heard = true;
      if (isActive) return;
      pausedByPrompt = false;
      parts.prompts.appLeft();
    }));
    await quietly(parts.app.addListener('resume', () => {
      heard = true;
      const returned = (paused || unshown) && !pausedByPrompt;
      paused = false;
      pausedByPrompt = false;
      unshown = false;
      if (!returned) return;
      for (const listener of resumeListeners) listener();
    }));
    // Asked last: an event heard before the answer tells more than it does.
    await quietly(parts.app.getState().then(({ isActive }) => {
      if (!isActive && !heard) unshown = true;
    }));
  };

  return {
    onDeviceReady(listener) {
      if (ready) listener();
      else waiting.push(listener);
    },
    onResume(listener) {
      if (resumeListeners.length === 0) void listenOnce();
      resumeListeners.push(listener);
    },
    reload() {
      parts.reload();
    },
  };
}
