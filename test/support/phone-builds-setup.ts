import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder that holds this run's shared phone builds, one per edition, made by whichever test asks first. */
    phoneBuilds: string;
  }
}

/** Gives the run one folder for its shared phone builds, and removes it when the run ends. */
export default function setup(project: TestProject): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'phone-builds-'));
  project.provide('phoneBuilds', folder);
  return () => rmSync(folder, { recursive: true, force: true });
}
