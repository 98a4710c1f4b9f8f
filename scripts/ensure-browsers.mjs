// Checks that the browsers the browser tests drive are on the machine before
// any test runs, so a machine without them hears so once rather than in every
// browser test. As root it installs the missing Debian packages with apt-get;
// otherwise it names them, with the command that installs them, and stops.
import { accessSync, constants } from 'node:fs';
import { execSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The names the tests look for the machine's Chromium under, as test/browser/chromium.ts does. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The Debian packages that are missing: Chromium (unless CHROMIUM names one),
 * Firefox ESR (unless FIREFOX names one), WebKitGTK's WebDriver with its
 * MiniBrowser, and Xvfb for the MiniBrowser's display. Chromium 114 comes
 * inside an npm package.
 */
export function missingBrowserPackages(env = process.env, executable = isExecutable) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const onPath = (...names) => dirs.some((dir) => names.some((name) => executable(join(dir, name))));
  const missing = [];
  if (!env.CHROMIUM && !onPath(...CHROMIUM_NAMES)) missing.push('chromium');
  if (!(env.FIREFOX ? executable(env.FIREFOX) : onPath('firefox-esr'))) missing.push('firefox-esr');
  if (!onPath('WebKitWebDriver')) missing.push('webkit2gtk-driver');
  if (!onPath('Xvfb')) missing.push('xvfb');
  return missing;
}

/** The one line that tells a user without root what is missing and how to install it. */
export function missingLine(missing) {
  return `The browser tests need Debian packages that are not installed: ${missing.join(', ')}. Install them with: sudo apt-get install -y ${missing.join(' ')}`;
}

/** Installs the packages with apt-get, as root. */
function install(missing) {
  console.log(`Installing ${missing.join(', ')} (Debian packages the browser tests drive)…`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`apt-get install -y -qq ${missing.join(' ')} >/dev/null`, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const missing = missingBrowserPackages();
  if (missing.length > 0) {
    if (process.getuid?.() === 0) install(missing);
    else {
      console.error(missingLine(missing));
      process.exit(1);
    }
  }
}
