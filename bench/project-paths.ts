import { join } from 'node:path';

// The benchmarks run from the project's root, by npm or by Vitest, compiled or not.
/** A path inside the project. */
export const fromProject = (...parts: string[]): string => join(process.cwd(), ...parts);
