// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = process.cwd();
const manifest = (path: string): { version?: string; dependencies?: Record<string, string>; devDependencies?: Record<string, string>; peerDependencies?: Record<string, string> } =>
  JSON.parse(readFileSync(join(root, path), 'utf8')) as never;

const project = manifest('package.json');
const pinned = { ...project.dependencies, ...project.devDependencies };
const BRIDGE = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/** Whether a version meets a range of the two forms the plugins write: ">=x.y.z" and "^x.y.z". */
function meets(version: string, range: string): boolean {
  const parts = (text: string): number[] => text.split('.').map(Number);
  const [major = 0, minor = 0, patch = 0] = parts(version);
  const caret = /^\^(\d+\.\d+\.\d+)$/.exec(range);
  const least = /^>=(\d+\.\d+\.\d+)$/.exec(range);
  const floor = caret?.[1] ?? least?.[1];
  // A range of another form, such as a tilde range or a union, stops the test here instead of
  // counting as met.
  if (floor === undefined) throw new Error(`a range of another form: ${range}`);
  const [fMajor = 0, fMinor = 0, fPatch = 0] = parts(floor);
  // The first part that differs decides: 2.0.1 is at least 1.9.5 because 2 > 1, whatever follows.
  // A caret also needs the same major, so 2.0.1 meets >=1.9.5 but not ^1.9.5.
  const atLeast = major !== fMajor ? major > fMajor : minor !== fMinor ? minor > fMinor : patch >= fPatch;
  return atLeast && (caret === null || major === fMajor);
}

describe('the Capacitor packages', () => {
  it('pin core, the CLI and both platforms at one exact version, installed as pinned, so `cap sync` finds nothing to warn of', () => {
    const versions = BRIDGE.map((name) => pinned[name]);
    expect(new Set(versions).size).toBe(1);
    // With none of the four pinned, the set above would hold undefined alone and still have size
    // 1; this match fails then, and for a range such as ^1.2.3.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(BRIDGE.map((name) => manifest(`node_modules/${name}/package.json`).version)).toEqual(versions);
  });

  it('take every plugin installed, and both platforms, at that version of core', () => {
    const core = pinned['@capacitor/core'] ?? '';
    // Read from the folder, so a newly installed plugin is checked without being listed here.
    // Packages with no peer range on core drop out.
    const unmet = readdirSync(join(root, 'node_modules/@capacitor'))
      .map((name) => [name, manifest(`node_modules/@capacitor/${name}/package.json`).peerDependencies?.['@capacitor/core']] as const)
      .filter(([, range]) => range !== undefined && !meets(core, range))
      .map(([name, range]) => `${name} wants core ${range}`);
    expect(unmet).toEqual([]);
  });
});
