import { App } from '@capacitor/app';
import type { AppLifecycle, Listener } from '../app-lifecycle.ts';

/**
 * Device ready comes in the task after the page's markup is complete, so it
 * always follows screen ready. Resume comes from the bridge, which in a plain
 * browser reports the page becoming visible again after it was hidden.
 */
export function createBridgeLifecycle(doc: Document = document): AppLifecycle {
  let ready = false;
  const waiting: Listener[] = [];
  const becomeReady = (): void => {
    ready = true;
    for (const listener of waiting.splice(0)) listener();
  };
  const afterMarkup = (): void => void setTimeout(becomeReady, 0);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', afterMarkup, { once: true });
  else afterMarkup();

  return {
    onDeviceReady(listener) {
      if (ready) listener();
      else waiting.push(listener);
    },
    onResume(listener) {
      void App.addListener('resume', () => listener()).catch(() => undefined);
    },
    reload() {
      doc.location.reload();
    },
  };
}
