// The lite edition's background runner script: built on its own into one
// classic script that the phone runs outside the web view.
import type { RunnerGlobals } from './runner-globals.ts';
import { registerRunnerEvents } from './runner-events.ts';

declare const __TIPS_SERVER_ORIGIN__: string;

registerRunnerEvents(globalThis as unknown as RunnerGlobals, __TIPS_SERVER_ORIGIN__);
