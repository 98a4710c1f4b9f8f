// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { capOn, PHONE_SETTINGS, sharedPhoneEdition, type SyncedEdition } from '../test/support/phone-build.ts';
import { contentSecurityPolicy, inlineHashSource } from './content-security-policy.ts';
import { styleElementTexts } from './inline-styles.ts';

const root = process.cwd();
const SLOW = 240_000;
const SETTINGS = PHONE_SETTINGS;

const EDITIONS = [
  { edition: 'lite', name: 'Gorvane Lite', appId: SETTINGS.LISTING_ID_LITE, title: 'Gorvane Football demo' },
  { edition: 'full', name: 'Lusmera Football', appId: SETTINGS.LISTING_ID_FULL, title: 'Lusmera Football' },
] as const;

const filesIn = (dir: string): string[] => readdirSync(dir, { recursive: true, encoding: 'utf8' });

describe.each(EDITIONS)('the $edition edition\'s phone build', ({ edition, name, appId, title }) => {
  let build: SyncedEdition;
  beforeAll(async () => { build = await sharedPhoneEdition(edition); }, SLOW);

  it('starts its own screen: the app\'s index.html is that screen, and no other screen is there', () => {
    const start = readFileSync(join(build.web, 'index.html'), 'utf8');
    expect(start).toContain(`<title>${title}</title>`);
    expect(start).toContain(`<body class="${edition}" inert>`);
    // Drawn edge to edge on the phone, the frame keeping its controls out of the system bars.
    expect(start).toMatch(/<meta name="viewport" content="[^"]*\bviewport-fit=cover\b[^"]*">/);
    expect(filesIn(build.web).filter((file) => file.endsWith('.html')).sort()).toEqual(['index.html', 'webview-too-old.html']);
    expect(filesIn(build.web).filter((file) => file.endsWith('.webmanifest') || file.startsWith('icons'))).toEqual([]);
    // The bridge plugins run natively: their browser implementations are built, never preloaded.
    expect(filesIn(build.web).some((file) => /(?:^|\/)web-[\w-]+\.js$/.test(file))).toBe(true);
    expect(start).not.toMatch(/<link rel="modulepreload"[^>]*(?:\/web-|capacitor-web-plugin-base)/);
  });

  it('carries this build\'s settings into the built files', () => {
    const start = readFileSync(join(build.web, 'index.html'), 'utf8');
    const tips = { tipsServerUrl: SETTINGS.TIPS_SERVER_URL };
    // The screen's one inline script sends its first requests to this build's tips server, allowed by its hash.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(start)?.[1] ?? '';
    expect(inline).toContain(`${SETTINGS.TIPS_SERVER_URL}/`);
    // Its styles are inside it, allowed by their hashes, as are the page for too old a web view's.
    const styles = styleElementTexts(start).map(inlineHashSource);
    expect(styles).toHaveLength(1);
    expect(start).toContain(`<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(tips, [inlineHashSource(inline)], styles)}">`);
    const tooOld = readFileSync(join(build.web, 'webview-too-old.html'), 'utf8');
    expect(tooOld).toContain(contentSecurityPolicy(tips, [], styleElementTexts(tooOld).map(inlineHashSource)));
    expect(filesIn(build.web).filter((file) => file.endsWith('.css'))).toEqual([]);
    const scripts = filesIn(build.web).filter((file) => file.endsWith('.js')).map((file) => readFileSync(join(build.web, file), 'utf8')).join('\n');
    for (const value of Object.values(SETTINGS)) expect(scripts).toContain(value);
    expect(scripts).not.toContain('127.0.0.1:8080');
  });

  it('is the native app that `cap config` names, with its id, name and web folder', async () => {
    const { app } = JSON.parse(await capOn(build, 'config', '--json')) as { app: { appId: string; appName: string; webDirAbs: string } };
    expect(app).toMatchObject({ appId, appName: name, webDirAbs: build.web });
  }, SLOW);
});

describe('the native projects of a phone edition, generated and synced here', () => {
  let build: SyncedEdition;
  let android: string;
  let ios: string;
  const read = (path: string): string => readFileSync(path, 'utf8');

  // Added, then synced a second time, which must change nothing.
  beforeAll(async () => {
    build = await sharedPhoneEdition('full');
    ({ android, ios } = build);
  }, SLOW);

  it('open the edition\'s screen, with the very pages and policy of the build', () => {
    const built = read(join(build.web, 'index.html'));
    expect(read(join(android, 'app/src/main/assets/public/index.html'))).toBe(built);
    expect(read(join(ios, 'App/public/index.html'))).toBe(built);
  });

  it('carry the edition\'s app id and name', () => {
    expect(read(join(android, 'app/build.gradle'))).toContain(`applicationId "${SETTINGS.LISTING_ID_FULL}"`);
    expect(read(join(android, 'app/src/main/res/values/strings.xml'))).toContain('<string name="app_name">Lusmera Football</string>');
    expect(read(join(ios, 'App.xcodeproj/project.pbxproj'))).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${SETTINGS.LISTING_ID_FULL};`);
    expect(read(join(ios, 'App/Info.plist'))).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Lusmera Football<\/string>/);
  });

  it('run on the web-view floor and no older: Android 7 with System WebView 114, iOS 17', () => {
    expect(read(join(android, 'variables.gradle'))).toMatch(/^\s*minSdkVersion = 24$/m);
    const config = JSON.parse(read(join(android, 'app/src/main/assets/capacitor.config.json'))) as { android: { minWebViewVersion: number }; server: { errorPath: string } };
    expect(config.android.minWebViewVersion).toBe(114);
    expect(read(join(android, 'app/src/main/assets/public', config.server.errorPath))).toContain('Android System WebView 114');
    const pbxproj = read(join(ios, 'App.xcodeproj/project.pbxproj'));
    const targets = pbxproj.match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g) ?? [];
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set(['IPHONEOS_DEPLOYMENT_TARGET = 17.0;']));
    // The Swift packages Capacitor lists for the app are built for the same iOS.
    expect(read(join(ios, 'CapApp-SPM/Package.swift'))).toContain('platforms: [.iOS(.v17)]');
  });

  it('target Android 16 (API 36), as Google Play asks of updates, with the template\'s Gradle and Android Gradle Plugin', () => {
    const variables = read(join(android, 'variables.gradle'));
    expect(variables).toMatch(/^\s*compileSdkVersion = 36$/m);
    expect(variables).toMatch(/^\s*targetSdkVersion = 36$/m);
    expect(read(join(android, 'app/build.gradle'))).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    expect(read(join(android, 'build.gradle'))).toContain("classpath 'com.android.tools.build:gradle:8.13.0'");
    expect(read(join(android, 'gradle/wrapper/gradle-wrapper.properties'))).toContain('gradle-8.14.3-all.zip');
  });

  it('start on iOS through the scene life cycle, the app delegate handing each scene to the scene delegate', () => {
    const plist = read(join(ios, 'App/Info.plist'));
    expect(plist).toMatch(/<key>UIApplicationSceneManifest<\/key>\s*<dict>/);
    expect(plist).toMatch(/<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/);
    expect(read(join(ios, 'App/SceneDelegate.swift'))).toMatch(/class SceneDelegate: UIResponder, UIWindowSceneDelegate/);
    expect(read(join(ios, 'App/AppDelegate.swift'))).toMatch(/configurationForConnecting[\s\S]*delegateClass = SceneDelegate\.self/);
    expect(read(join(ios, 'App.xcodeproj/project.pbxproj'))).toContain('/* SceneDelegate.swift in Sources */');
  });

  it('bundle a privacy manifest declaring no tracking, no data collected, and the store\'s UserDefaults for the app\'s own use', () => {
    const manifest = read(join(ios, 'App/PrivacyInfo.xcprivacy'));
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
    expect(manifest).toMatch(/<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>\s*<\/array>/);
    const pbxproj = read(join(ios, 'App.xcodeproj/project.pbxproj'));
    // A file of the App group, copied with the app's resources; the sync's second pass added it no second time.
    expect(pbxproj.match(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/g)).toHaveLength(1);
    expect(pbxproj.match(/path = PrivacyInfo\.xcprivacy; sourceTree = "<group>"/g)).toHaveLength(1);
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    expect(resources.match(/PrivacyInfo\.xcprivacy in Resources/g)).toHaveLength(1);
    const appGroup = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    expect(appGroup).toContain('/* PrivacyInfo.xcprivacy */,');
  });

  it('back up, and move to a new phone, the store alone', () => {
    const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="true"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application.match(/android:allowBackup=/g)).toHaveLength(1);
    const store = '<include domain="sharedpref" path="CapacitorStorage.xml" />';
    const rules = read(join(android, 'app/src/main/res/xml/data_extraction_rules.xml'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1]?.trim()).toBe(store);
    }
    expect(/<full-backup-content>([\s\S]*?)<\/full-backup-content>/.exec(read(join(android, 'app/src/main/res/xml/backup_rules.xml')))?.[1]?.trim()).toBe(store);
  });

  it('ask for no exact alarms: the plugin\'s permission is taken out of the merged manifest', () => {
    const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(manifest.match(/<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/g)).toHaveLength(1);
  });

  it('send nothing in the clear in a release build, and in a debug build only to the phone itself', () => {
    const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
    expect(manifest.match(/android:networkSecurityConfig="@xml\/network_security_config"/g)).toHaveLength(1);
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
    const release = read(join(android, 'app/src/main/res/xml/network_security_config.xml'));
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read(join(android, 'app/src/debug/res/xml/network_security_config.xml'));
    expect([...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((found) => found[1])).toEqual(['127.0.0.1', 'localhost']);
    expect(read(join(ios, 'App/Info.plist'))).not.toContain('NSAllowsArbitraryLoads');
  });

  it('stay on the app\'s own pages and leave web-contents debugging and logs to debug builds', () => {
    for (const path of [join(android, 'app/src/main/assets/capacitor.config.json'), join(ios, 'App/capacitor.config.json')]) {
      const config = JSON.parse(read(path)) as Record<string, Record<string, unknown> | undefined>;
      expect(config['server']).toMatchObject({ cleartext: false, allowNavigation: [] });
      expect(config['server']?.['url']).toBeUndefined();
      expect(config['android']?.['webContentsDebuggingEnabled']).toBeUndefined();
      expect(config['ios']?.['webContentsDebuggingEnabled']).toBeUndefined();
      // Logs, the web view's console among them, only from debug builds.
      expect(config['loggingBehavior']).toBe('debug');
      expect(JSON.stringify(config)).not.toContain(root);
    }
  });

  it('show the drawn icon and splash', () => {
    const pictures = join(root, 'resources/app-pictures');
    const same = (drawn: string, placed: string): void => expect(readFileSync(placed).equals(readFileSync(join(pictures, drawn))), placed).toBe(true);
    same('android/mipmap-xxxhdpi/ic_launcher.png', join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'));
    same('android/mipmap-mdpi/ic_launcher_foreground.png', join(android, 'app/src/main/res/mipmap-mdpi/ic_launcher_foreground.png'));
    same('android/drawable-port-xhdpi/splash.png', join(android, 'app/src/main/res/drawable-port-xhdpi/splash.png'));
    same('ios/AppIcon.appiconset/AppIcon-512@2x.png', join(ios, 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    same('ios/Splash.imageset/splash-2732x2732-1.png', join(ios, 'App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png'));
    expect(read(join(android, 'app/src/main/res/values/ic_launcher_background.xml'))).not.toContain('#FFFFFF');
  });
});
