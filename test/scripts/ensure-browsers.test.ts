import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingBrowserPackages, missingLine } from '../../scripts/ensure-browsers.mjs';

const ALL = ['chromium', 'firefox-esr', 'webkit2gtk-driver', 'xvfb'];

describe('the browsers the browser tests need', () => {
  it.each<[string, NodeJS.ProcessEnv, string[], string[]]>([
    ['all on PATH', { PATH: '/usr/bin' }, ['/usr/bin/chromium', '/usr/bin/firefox-esr', '/usr/bin/WebKitWebDriver', '/usr/bin/Xvfb'], []],
    ['none anywhere', { PATH: '/usr/bin:/bin' }, [], ALL],
    ['Chromium under another name, in another folder', { PATH: '/usr/bin:/opt/bin' }, ['/opt/bin/google-chrome'], ALL.slice(1)],
    ['Chromium and Firefox named by the settings', { PATH: '/usr/bin', CHROMIUM: '/opt/c/chrome', FIREFOX: '/opt/ff/firefox' }, ['/opt/ff/firefox'], ALL.slice(2)],
    ['a FIREFOX setting that names no program', { PATH: '/usr/bin', FIREFOX: '/opt/ff/firefox' }, ['/usr/bin/firefox-esr'], ALL],
  ])('%s', (_case, env, programs, missing) => {
    expect(missingBrowserPackages(env, (path) => programs.includes(path))).toEqual(missing);
  });

  it('tells a user without root, in one line, what is missing and how to install it, and stops before any test', () => {
    const empty = mkdtempSync(join(tmpdir(), 'no-browsers-'));
    // As root the script would install; the check runs as nobody instead.
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const run = spawnSync(process.execPath, [join(process.cwd(), 'scripts/ensure-browsers.mjs')], { env: { PATH: empty }, encoding: 'utf8', ...asUser });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(`${missingLine(ALL)}\n`);
    expect(missingLine(['chromium', 'xvfb'])).toBe('The browser tests need Debian packages that are not installed: chromium, xvfb. Install them with: sudo apt-get install -y chromium xvfb');
  });
});
