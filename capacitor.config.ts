// The native projects of one phone edition: EDITION=lite or EDITION=full,
// with the same settings as the build of its pages (see README, "Build the phone apps").
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { NOTIFICATION_ICON } from './config/app-pictures.ts';
import { backgroundRunnerConfig, packagesWithoutRunner } from './config/background-runner.ts';
import { buildFolders, editionApp } from './config/editions.ts';
import { WEB_VIEW_TOO_OLD_PAGE } from './config/phone-build-plugin.ts';
import { resolveSettings } from './config/settings.ts';
import { webViewFloor } from './config/web-view-floor.ts';

const settings = resolveSettings(process.env);
if (!settings.edition) throw new Error('Set EDITION=lite or EDITION=full: each phone app is one edition');
const app = editionApp(settings, settings.edition);
// Paths relative to the project: the config is copied into the apps, and this machine's folders are no business of theirs.
const folders = buildFolders(__dirname, settings.edition);
const fromProject = (path: string): string => relative(__dirname, path);
const { dependencies } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };

const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.appName,
  webDir: fromProject(folders.web),
  // Capacitor's logs, the web view's console among them, come from debug builds only: a release build logs nothing.
  loggingBehavior: 'debug',
  server: {
    // The pages come from the app itself over https://localhost, never from a server.
    androidScheme: 'https',
    cleartext: false,
    // Every address outside the app opens in the system, never in the app's web view.
    allowNavigation: [],
    errorPath: WEB_VIEW_TOO_OLD_PAGE,
  },
  android: {
    path: fromProject(folders.android),
    // Below the floor the app shows the page that asks to update the web view.
    minWebViewVersion: webViewFloor(__dirname).chromium,
    allowMixedContent: false,
  },
  ios: {
    path: fromProject(folders.ios),
  },
  // The background runner and what it asks of the phone (location, a task of its own) are the lite app's alone.
  ...(app.edition === 'full' && { includePlugins: packagesWithoutRunner(dependencies) }),
  plugins: {
    // Android 16 draws every app edge to edge. The pages keep their bars and
    // controls out of the system bars themselves (viewport-fit=cover and the
    // safe-area insets); web views older than Chromium 140, which report no
    // insets, are laid out inside the bars by Capacitor instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    // The lite app also checks for new tips while it is closed; the full app has nothing to check.
    // Its notifications show the app's own monochrome icon in Android's status bar (the runner's
    // name it themselves), not the system's info icon.
    ...(app.edition === 'lite' && {
      BackgroundRunner: backgroundRunnerConfig(app.appId),
      LocalNotifications: { smallIcon: NOTIFICATION_ICON },
    }),
  },
};

export default config;
