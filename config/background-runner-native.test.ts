// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PHONE_SETTINGS, sharedPhoneEdition, type SyncedEdition } from '../test/support/phone-build.ts';
import { NOTIFICATION_ICON, PICTURE_TARGETS } from './app-pictures.ts';
import { BACKGROUND_RUNNER, backgroundRunnerLabel } from './background-runner.ts';
import {
  LOCATION_PURPOSE, withBackgroundTasks, withLocationPurposes, withNotificationPermission, withNotificationTap, withoutLocation, withRunnerEngine,
  withRunnerRegistration,
} from './background-runner-native.ts';

const SLOW = 240_000;
const SETTINGS = PHONE_SETTINGS;
const LABEL = backgroundRunnerLabel(SETTINGS.LISTING_ID_LITE);

const read = (path: string): string => readFileSync(path, 'utf8');

const configsOf = (edition: SyncedEdition): Record<string, { plugins?: Record<string, unknown> }> => ({
  android: JSON.parse(read(join(edition.android, 'app/src/main/assets/capacitor.config.json'))),
  ios: JSON.parse(read(join(edition.ios, 'App/capacitor.config.json'))),
});
const scriptsOf = (edition: SyncedEdition): string[] => [
  join(edition.android, 'app/src/main/assets/public', BACKGROUND_RUNNER.src),
  join(edition.ios, 'App/public', BACKGROUND_RUNNER.src),
];

describe('the native projects of the lite edition, synced', () => {
  let lite: SyncedEdition;
  beforeAll(async () => { lite = await sharedPhoneEdition('lite'); }, SLOW);

  it('configure the background runner: its label, script, event, and a repeating run every 15 minutes from the start', () => {
    for (const config of Object.values(configsOf(lite))) {
      expect(config.plugins?.['BackgroundRunner']).toEqual({
        label: LABEL, src: BACKGROUND_RUNNER.src, event: BACKGROUND_RUNNER.checkEvent, repeat: true, interval: 15, autoStart: true,
      });
    }
  });

  it('show the app\'s own notification icon on Android: the local notifications plugin names it, and the project has it at every density', () => {
    for (const config of Object.values(configsOf(lite))) expect(config.plugins?.['LocalNotifications']).toEqual({ smallIcon: NOTIFICATION_ICON });
    const drawn = PICTURE_TARGETS.filter(({ cut }) => cut === 'notification');
    expect(drawn).toHaveLength(5);
    for (const { file } of drawn) {
      const placed = join(lite.android, 'app/src/main/res', file.slice('android/'.length));
      expect(readFileSync(placed).equals(readFileSync(join(process.cwd(), 'resources/app-pictures', file))), placed).toBe(true);
      expect(file).toContain(`/${NOTIFICATION_ICON}.png`);
    }
  });

  it('carry the runner\'s script as the build emitted it', () => {
    const built = read(join(lite.web, BACKGROUND_RUNNER.src));
    for (const copy of scriptsOf(lite)) expect(read(copy)).toBe(built);
  });

  it('let iOS run it: background fetch and processing, and its label as the one permitted task', () => {
    const plist = read(join(lite.ios, 'App/Info.plist'));
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>fetch<\/string>\s*<string>processing<\/string>\s*<\/array>/);
    expect(plist).toMatch(new RegExp(`<key>BGTaskSchedulerPermittedIdentifiers</key>\\s*<array>\\s*<string>${LABEL.replaceAll('.', '\\.')}</string>\\s*</array>`));
    expect(plist.match(/<key>UIBackgroundModes<\/key>/g)).toHaveLength(1);
  });

  it('say in Info.plist what the location is for, as App Store Connect asks of the runner\'s location code: never used', () => {
    const plist = read(join(lite.ios, 'App/Info.plist'));
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>${LOCATION_PURPOSE.replaceAll('.', '\\.')}</string>`));
      expect(plist.match(new RegExp(`<key>${key}</key>`, 'g'))).toHaveLength(1);
    }
  });

  it('register the runner\'s task as the app finishes launching, as the plugin\'s guide has it', () => {
    const delegate = read(join(lite.ios, 'App/AppDelegate.swift'));
    expect(delegate).toMatch(/^import Capacitor\nimport CapacitorBackgroundRunner$/m);
    const launching = /didFinishLaunchingWithOptions[^{]*\{([\s\S]*?)return true/.exec(delegate)?.[1] ?? '';
    expect(launching).toContain('BackgroundRunnerPlugin.registerBackgroundTask()');
    expect(launching).toContain('BackgroundRunnerPlugin.handleApplicationDidFinishLaunching(launchOptions: launchOptions)');
    expect(delegate.match(/registerBackgroundTask/g)).toHaveLength(1);
  });

  it('include the runner plugin, and on Android find its JavaScript engine in the installed package', () => {
    expect(read(join(lite.android, 'capacitor.settings.gradle'))).toContain("include ':capacitor-background-runner'");
    expect(read(join(lite.ios, 'CapApp-SPM/Package.swift'))).toContain('CapacitorBackgroundRunner');
    const engineDirs = [...read(join(lite.android, 'app/build.gradle')).matchAll(/dirs "\$rootDir\/([^"]+)"/g)].map((found) => found[1] ?? '');
    expect(engineDirs).toHaveLength(1);
    expect(existsSync(join(resolve(lite.android, engineDirs[0] ?? ''), 'android-js-engine-release.aar'))).toBe(true);
  });

  it('let Android notify and open the app from a tap on the runner\'s notification', () => {
    const manifest = read(join(lite.android, 'app/src/main/AndroidManifest.xml'));
    expect(manifest.match(/android\.permission\.POST_NOTIFICATIONS/g)).toHaveLength(1);
    const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(activity).toMatch(/<intent-filter>\s*<action android:name="\.NOTIFICATION_CLICKED" \/>\s*<category android:name="android\.intent\.category\.DEFAULT" \/>\s*<\/intent-filter>/);
    expect(manifest.match(/\.NOTIFICATION_CLICKED/g)).toHaveLength(1);
  });

  it('take out the location permissions the plugin asks for, which the app never uses', () => {
    const manifest = read(join(lite.android, 'app/src/main/AndroidManifest.xml'));
    for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${name}" tools:node="remove" />`);
    }
    expect(manifest.match(/xmlns:tools=/g)).toHaveLength(1);
  });
});

describe('the native projects of the full edition, synced', () => {
  let full: SyncedEdition;
  beforeAll(async () => { full = await sharedPhoneEdition('full'); }, SLOW);

  it('have none of the background runner: no configuration, script, background modes or tap activity', () => {
    for (const config of Object.values(configsOf(full))) expect(config.plugins?.['BackgroundRunner']).toBeUndefined();
    for (const copy of scriptsOf(full)) expect(existsSync(copy)).toBe(false);
    const plist = read(join(full.ios, 'App/Info.plist'));
    expect(plist).not.toContain('UIBackgroundModes');
    expect(plist).not.toContain('BGTaskSchedulerPermittedIdentifiers');
    expect(plist).not.toContain('NSLocation');
    expect(read(join(full.android, 'app/src/main/AndroidManifest.xml'))).not.toContain('NOTIFICATION_CLICKED');
  });

  it('leave the runner plugin out of both projects, and its registration and engine with it', () => {
    expect(read(join(full.android, 'capacitor.settings.gradle'))).not.toContain('background-runner');
    expect(read(join(full.android, 'app/build.gradle'))).not.toContain('background-runner');
    expect(read(join(full.ios, 'CapApp-SPM/Package.swift'))).not.toContain('BackgroundRunner');
    expect(read(join(full.ios, 'App/AppDelegate.swift'))).not.toContain('BackgroundRunner');
    expect(read(join(full.android, 'capacitor.settings.gradle'))).toContain("include ':capacitor-local-notifications'");
  });
});

describe('the runner\'s settings in the native files', () => {
  const PLIST = '<plist version="1.0">\n<dict>\n\t<key>CFBundleName</key>\n\t<string>App</string>\n</dict>\n</plist>\n';
  const MANIFEST = `<manifest>
    <application>
        <activity android:name=".MainActivity">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
</manifest>
`;

  const DELEGATE = `import UIKit
import Capacitor

class AppDelegate: UIResponder, UIApplicationDelegate {
    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // Override point for customization after application launch.
        return true
    }
}
`;
  const GRADLE = "repositories {\n    flatDir{\n        dirs '../capacitor-cordova-android-plugins/src/main/libs', 'libs'\n    }\n}\n";

  it.each([
    ['Info.plist', (text: string) => withBackgroundTasks(text, LABEL), PLIST],
    ['Info.plist\'s location purposes', withLocationPurposes, PLIST],
    ['the manifest\'s permission', withNotificationPermission, MANIFEST],
    ['the manifest\'s tap activity', withNotificationTap, MANIFEST],
    ['the manifest\'s removed permissions', withoutLocation, MANIFEST],
    ['the app delegate', withRunnerRegistration, DELEGATE],
    ['app/build.gradle', (text: string) => withRunnerEngine(text, '../node_modules/x/libs'), GRADLE],
  ])('give %s the same text when given again', (_name, change, text) => {
    const once = change(text);
    expect(once).not.toBe(text);
    expect(change(once)).toBe(once);
  });

  it('replace background modes a project already had, and leave the rest of Info.plist as it was', () => {
    const had = PLIST.replace('</dict>', '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>audio</string>\n\t</array>\n</dict>');
    const given = withBackgroundTasks(had, LABEL);
    expect(given).not.toContain('audio');
    expect(given).toContain('<key>CFBundleName</key>\n\t<string>App</string>');
    expect(given.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });

  it.each([
    ['an Info.plist without a dictionary', () => withBackgroundTasks('<plist/>', LABEL)],
    ['a manifest without a launcher activity', () => withNotificationTap('<manifest></manifest>')],
    ['an app delegate that does not finish launching', () => withRunnerRegistration('import UIKit\nimport Capacitor\n')],
    ['an app module without a flatDir repository', () => withRunnerEngine('repositories {}', 'libs')],
  ])('stop on %s rather than write a project that cannot work', (_name, change) => {
    expect(change).toThrow(/background runner/);
  });
});
