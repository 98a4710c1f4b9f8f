import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle, Listener } from '../app-lifecycle.ts';
import { pagePrompts, type OwnPrompts } from './own-prompts.ts';

/** The App plugin's events that the lifecycle listens to. */
export type AppEvents = Pick<AppPlugin, 'addListener'>;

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
 * Nor is a resume with no pause before it: a browser reports one when a
 * page that loaded hidden is first shown, and that page has just started.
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
  const listenOnce = (): void => {
    const quietly = (added: Promise<unknown>): void => void added.catch(() => undefined);
    quietly(parts.app.addListener('pause', () => {
      paused = true;
      pausedByPrompt = parts.prompts.coverPause();
    }));
    quietly(parts.app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) return;
      pausedByPrompt = false;
      parts.prompts.appLeft();
    }));
    quietly(parts.app.addListener('resume', () => {
      const returned = paused && !pausedByPrompt;
      paused = false;
      pausedByPrompt = false;
      if (!returned) return;
      for (const listener of resumeListeners) listener();
    }));
  };

  return {
    onDeviceReady(listener) {
      if (ready) listener();
      else waiting.push(listener);
    },
    onResume(listener) {
      if (resumeListeners.length === 0) listenOnce();
      resumeListeners.push(listener);
    },
    reload() {
      parts.reload();
    },
  };
}
