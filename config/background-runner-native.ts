import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// What the background runner asks of a generated native project, beyond its
// plugin: on iOS the background modes and the permitted task identifier, on
// Android the notification permission and the activity that a tap on one of
// the runner's notifications opens.

/** The action of the intent a tap on a runner notification sends to the app. */
const TAP_ACTION = '.NOTIFICATION_CLICKED';

function fail(what: string): never {
  throw new Error(`The native project has no ${what} to give the background runner's settings`);
}

/** A plist key set to a list of strings, replacing the list it had. */
function withStringList(plist: string, key: string, values: readonly string[]): string {
  const list = `<key>${key}</key>\n\t<array>\n${values.map((value) => `\t\t<string>${value}</string>\n`).join('')}\t</array>`;
  const existing = new RegExp(`<key>${key}</key>\\s*<array>[\\s\\S]*?</array>`);
  if (existing.test(plist)) return plist.replace(existing, list);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) fail('Info.plist dictionary');
  return `${plist.slice(0, end)}\t${list}\n${plist.slice(end)}`;
}

/**
 * Info.plist letting iOS run the runner: the background fetch and processing
 * modes, and the runner's label as the one permitted task identifier.
 */
export function withBackgroundTasks(infoPlist: string, label: string): string {
  return withStringList(withStringList(infoPlist, 'UIBackgroundModes', ['fetch', 'processing']), 'BGTaskSchedulerPermittedIdentifiers', [label]);
}

/** The manifest asking for the notification permission (Android 13 and later), once. */
export function withNotificationPermission(manifest: string): string {
  const permission = '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />';
  if (manifest.includes('android.permission.POST_NOTIFICATIONS')) return manifest;
  if (!manifest.includes('</manifest>')) fail('manifest');
  return manifest.replace('</manifest>', `    ${permission}\n</manifest>`);
}

/** The main activity answering the intent of a tap on a runner notification, so the tap opens the app. */
export function withNotificationTap(manifest: string): string {
  if (manifest.includes(`android:name="${TAP_ACTION}"`)) return manifest;
  const launcher = /(<category android:name="android\.intent\.category\.LAUNCHER" \/>\s*<\/intent-filter>)/;
  if (!launcher.test(manifest)) fail('launcher activity');
  return manifest.replace(launcher, `$1

            <intent-filter>
                <action android:name="${TAP_ACTION}" />
                <category android:name="android.intent.category.DEFAULT" />
            </intent-filter>`);
}

function edit(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/** Gives a generated iOS project what the runner needs; safe to run again. */
export function settleIosRunner(projectDir: string, label: string): void {
  edit(join(projectDir, 'App/App/Info.plist'), (text) => withBackgroundTasks(text, label));
}

/** Gives a generated Android project what the runner needs; safe to run again. */
export function settleAndroidRunner(projectDir: string): void {
  edit(join(projectDir, 'app/src/main/AndroidManifest.xml'), (text) => withNotificationTap(withNotificationPermission(text)));
}
