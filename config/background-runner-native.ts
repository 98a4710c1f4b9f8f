import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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

/**
 * What the Info.plist says the location is for. The runner's plugin compiles
 * its location code into the app, which can ask for the location always and
 * while in use, and App Store Connect refuses a build whose Info.plist does
 * not say why (ITMS-90683); the plugin has no way to leave that code out. The
 * app never calls it, and says so.
 */
export const LOCATION_PURPOSE = 'The app never uses your location. A part of its background check for new tips could ask for it, and the app does not use that part.';

/** A plist key set to a string, replacing the string it had. */
function withString(plist: string, key: string, value: string): string {
  const entry = `<key>${key}</key>\n\t<string>${value}</string>`;
  const existing = new RegExp(`<key>${key}</key>\\s*<string>[^<]*</string>`);
  if (existing.test(plist)) return plist.replace(existing, entry);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) fail('Info.plist dictionary');
  return `${plist.slice(0, end)}\t${entry}\n${plist.slice(end)}`;
}

/** Info.plist saying what the location would be for, while in use and always, as the App Store asks of the runner's location code. */
export function withLocationPurposes(infoPlist: string): string {
  return withString(withString(infoPlist, 'NSLocationWhenInUseUsageDescription', LOCATION_PURPOSE), 'NSLocationAlwaysAndWhenInUseUsageDescription', LOCATION_PURPOSE);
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

/**
 * The app delegate registering the runner's task as the app finishes
 * launching, as iOS wants every background task registered before then.
 */
export function withRunnerRegistration(appDelegate: string): string {
  if (appDelegate.includes('import CapacitorBackgroundRunner')) return appDelegate;
  const launching = /(func application\(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [^)]*\) -> Bool \{\n)/;
  if (!/^import Capacitor$/m.test(appDelegate) || !launching.test(appDelegate)) fail('app delegate that finishes launching');
  return appDelegate
    .replace(/^import Capacitor$/m, 'import Capacitor\nimport CapacitorBackgroundRunner')
    .replace(launching, '$1        BackgroundRunnerPlugin.registerBackgroundTask()\n'
      + '        BackgroundRunnerPlugin.handleApplicationDidFinishLaunching(launchOptions: launchOptions)\n');
}

/**
 * The app module finding the runner's JavaScript engine, which the plugin
 * ships as a library in its package rather than from a repository.
 * `engineDir` is relative to the Android project.
 */
export function withRunnerEngine(appBuildGradle: string, engineDir: string): string {
  const line = `dirs "$rootDir/${engineDir}", 'libs'`;
  if (appBuildGradle.includes(line)) return appBuildGradle;
  const flatDir = /(flatDir\s*\{\n)/;
  if (!flatDir.test(appBuildGradle)) fail('flatDir repository in app/build.gradle');
  return appBuildGradle.replace(flatDir, `$1        ${line}\n`);
}

// The plugin asks for location, which the app never uses, and which the stores
// review as sensitive; exact alarms are taken out for the whole app elsewhere.
const UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';

/** The manifest taking the plugin's location permissions out of the app, once. */
export function withoutLocation(manifest: string): string {
  const missing = UNUSED_PERMISSIONS.filter((name) => !manifest.includes(`android:name="${name}" tools:node="remove"`));
  if (missing.length === 0) return manifest;
  if (!manifest.includes('</manifest>') || !/<manifest\b/.test(manifest)) fail('manifest');
  const withTools = manifest.includes(TOOLS) ? manifest : manifest.replace(/<manifest\b/, `<manifest ${TOOLS}`);
  const removals = missing.map((name) => `    <uses-permission android:name="${name}" tools:node="remove" />\n`).join('');
  return withTools.replace('</manifest>', `${removals}</manifest>`);
}

function edit(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/** Gives a generated iOS project what the runner needs; safe to run again. */
export function settleIosRunner(projectDir: string, label: string): void {
  edit(join(projectDir, 'App/App/Info.plist'), (text) => withLocationPurposes(withBackgroundTasks(text, label)));
  edit(join(projectDir, 'App/App/AppDelegate.swift'), withRunnerRegistration);
}

/** The folder of the runner's engine library, inside the installed plugin. */
const ENGINE_DIR = 'node_modules/@capacitor/background-runner/android/src/main/libs';

/** Gives a generated Android project what the runner needs; safe to run again. */
export function settleAndroidRunner(projectDir: string, root: string): void {
  edit(join(projectDir, 'app/src/main/AndroidManifest.xml'), (text) => withoutLocation(withNotificationTap(withNotificationPermission(text))));
  edit(join(projectDir, 'app/build.gradle'), (text) => withRunnerEngine(text, relative(projectDir, join(root, ENGINE_DIR))));
}
