import type { Plugin } from 'vite';

// The first date format in a web view's process loads the phone's language
// and zone data: about 65 ms on a phone-speed CPU, which the screen would pay
// right after its first answer goes in, when it shows the kick-off times.
// That data is the process's, not a thread's, so a worker started as the page
// is read pays it while the answers are on their way.

/** The worker's file, beside the pages. */
export const CLOCK_WARM_UP_FILE = 'clock-warm-up.js';

/** The worker: one date format, then it ends. */
export const CLOCK_WARM_UP_WORKER = 'new Intl.DateTimeFormat;close()';

/** What the page's own script runs to start the worker; a page that cannot start one goes on without it. */
export const CLOCK_WARM_UP_STATEMENT = `try{new Worker("./${CLOCK_WARM_UP_FILE}")}catch{}`;

/** Writes the worker's file beside the pages. */
export function clockWarmUpPlugin(): Plugin {
  return {
    name: 'clock-warm-up',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CLOCK_WARM_UP_FILE, source: CLOCK_WARM_UP_WORKER });
    },
  };
}
