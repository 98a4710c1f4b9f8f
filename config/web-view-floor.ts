import browserslist from 'browserslist';

/** The oldest web views the app supports, read from the package's browserslist. */
export interface WebViewFloor {
  /** Android System WebView, numbered like Chromium. */
  chromium: number;
  /** iOS, whose WKWebView is the Safari of the same version. */
  ios: number;
}

// The newest Chromium that still ran on an Android version, with that version's API level:
// 106 was the last on Android 6 (API 23, Capacitor 7's own floor), 119 the last on Android 7.
const ANDROID_API_BY_CHROMIUM: readonly (readonly [number, number])[] = [[106, 23], [119, 24]];

function oldest(entries: readonly string[], family: string): number {
  const versions = entries
    .filter((entry) => entry.startsWith(`${family} `))
    .map((entry) => parseFloat(entry.slice(family.length + 1)));
  if (versions.length === 0) throw new Error(`The package's browserslist names no ${family} version`);
  return Math.min(...versions);
}

/** The floor that the package's browserslist sets, for the project in `root`. */
export function webViewFloor(root: string = process.cwd()): WebViewFloor {
  const entries = browserslist(undefined, { path: root });
  return { chromium: oldest(entries, 'chrome'), ios: oldest(entries, 'ios_saf') };
}

/** The build's syntax targets for the floor, in the form Vite takes. */
export function buildTargets(floor: WebViewFloor): string[] {
  return [`chrome${floor.chromium}`, `ios${floor.ios}`];
}

/** The Android API level that the Android floor needs; the native project's minSdkVersion. */
export function androidMinSdk(floor: WebViewFloor): number {
  const row = ANDROID_API_BY_CHROMIUM.find(([lastChromium]) => floor.chromium <= lastChromium);
  if (!row) throw new Error(`Add the Android API level that System WebView ${floor.chromium} needs`);
  return row[1];
}
