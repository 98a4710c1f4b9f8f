// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { scriptHashSource } from './early-requests-script.ts';

const run = promisify(execFile);
const root = process.cwd();
const VITE = join(root, 'node_modules/vite/bin/vite.js');
const CAP = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const SLOW = 180_000;

// Settings unlike every default, so each one seen in the built files came from here.
const SETTINGS = {
  TIPS_SERVER_URL: 'https://tips.example.test',
  STORE_URL: 'https://store.example.test',
  LISTING_ID_LITE: 'test.gorvane.lite',
  LISTING_ID_FULL: 'test.lusmera.full',
  LISTING_ID_COMPANION: 'test.quirdel.companion',
  LISTING_ID_PRO: 'test.gorvane.pro',
};

const EDITIONS = [
  { edition: 'lite', name: 'Gorvane Lite', appId: SETTINGS.LISTING_ID_LITE, title: 'Gorvane Football demo' },
  { edition: 'full', name: 'Lusmera Football', appId: SETTINGS.LISTING_ID_FULL, title: 'Lusmera Football' },
] as const;

interface PhoneBuild {
  env: NodeJS.ProcessEnv;
  phoneDir: string;
  web: string;
}

const builds: PhoneBuild[] = [];
afterAll(() => {
  for (const { phoneDir } of builds) rmSync(phoneDir, { recursive: true, force: true });
});

/** Builds an edition's pages into a phone folder of its own, with the test's settings. */
async function buildEdition(edition: string): Promise<PhoneBuild> {
  const phoneDir = mkdtempSync(join(tmpdir(), `phone-${edition}-`));
  const env: NodeJS.ProcessEnv = { ...process.env, ...SETTINGS, EDITION: edition, PHONE_DIR: phoneDir, BUILD_OUT_DIR: '' };
  await run(process.execPath, [VITE, 'build', '--config', 'config/vite.config.ts', '--logLevel', 'error'], { cwd: root, env });
  const build = { env, phoneDir, web: join(phoneDir, edition, 'www') };
  builds.push(build);
  return build;
}

async function cap(build: PhoneBuild, ...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, [CAP, ...args], { cwd: root, env: build.env, maxBuffer: 16 * 1024 * 1024 });
  return stdout;
}

const filesIn = (dir: string): string[] => readdirSync(dir, { recursive: true, encoding: 'utf8' });

describe.each(EDITIONS)('the $edition edition\'s phone build', ({ edition, name, appId, title }) => {
  let build: PhoneBuild;
  beforeAll(async () => { build = await buildEdition(edition); }, SLOW);

  it('starts its own screen: the app\'s index.html is that screen, and no other screen is there', () => {
    const start = readFileSync(join(build.web, 'index.html'), 'utf8');
    expect(start).toContain(`<title>${title}</title>`);
    expect(start).toContain(`<body class="${edition}">`);
    expect(filesIn(build.web).filter((file) => file.endsWith('.html')).sort()).toEqual(['index.html', 'webview-too-old.html']);
    expect(filesIn(build.web).filter((file) => file.endsWith('.webmanifest') || file.startsWith('icons'))).toEqual([]);
  });

  it('carries this build\'s settings into the built files', () => {
    const start = readFileSync(join(build.web, 'index.html'), 'utf8');
    const tips = { tipsServerUrl: SETTINGS.TIPS_SERVER_URL };
    // The screen's one inline script sends its first requests to this build's tips server, allowed by its hash.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(start)?.[1] ?? '';
    expect(inline).toContain(`${SETTINGS.TIPS_SERVER_URL}/`);
    expect(start).toContain(`<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(tips, [scriptHashSource(inline)])}">`);
    expect(readFileSync(join(build.web, 'webview-too-old.html'), 'utf8')).toContain(contentSecurityPolicy(tips));
    const scripts = filesIn(build.web).filter((file) => file.endsWith('.js')).map((file) => readFileSync(join(build.web, file), 'utf8')).join('\n');
    for (const value of Object.values(SETTINGS)) expect(scripts).toContain(value);
    expect(scripts).not.toContain('127.0.0.1:8080');
  });

  it('is the native app that `cap config` names, with its id, name and web folder', async () => {
    const { app } = JSON.parse(await cap(build, 'config', '--json')) as { app: { appId: string; appName: string; webDirAbs: string } };
    expect(app).toMatchObject({ appId, appName: name, webDirAbs: build.web });
  }, SLOW);
});

describe('the native projects of a phone edition, generated and synced here', () => {
  let build: PhoneBuild;
  let android: string;
  let ios: string;
  const read = (path: string): string => readFileSync(path, 'utf8');

  beforeAll(async () => {
    build = await buildEdition('full');
    android = join(build.phoneDir, 'full/android');
    ios = join(build.phoneDir, 'full/ios/App');
    await cap(build, 'add', 'android');
    await cap(build, 'add', 'ios');
    await cap(build, 'sync'); // a second pass changes nothing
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
    expect(read(join(android, 'variables.gradle'))).toContain('minSdkVersion = 24');
    const config = JSON.parse(read(join(android, 'app/src/main/assets/capacitor.config.json'))) as { android: { minWebViewVersion: number }; server: { errorPath: string } };
    expect(config.android.minWebViewVersion).toBe(114);
    expect(read(join(android, 'app/src/main/assets/public', config.server.errorPath))).toContain('Android System WebView 114');
    const pbxproj = read(join(ios, 'App.xcodeproj/project.pbxproj'));
    expect(pbxproj.match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g)?.every((line) => line.endsWith('= 17.0;'))).toBe(true);
    expect(read(join(ios, 'Podfile'))).toContain("platform :ios, '17.0'");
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

  it('stay on the app\'s own pages and leave web-contents debugging to debug builds', () => {
    for (const path of [join(android, 'app/src/main/assets/capacitor.config.json'), join(ios, 'App/capacitor.config.json')]) {
      const config = JSON.parse(read(path)) as Record<string, Record<string, unknown> | undefined>;
      expect(config['server']).toMatchObject({ cleartext: false, allowNavigation: [] });
      expect(config['server']?.['url']).toBeUndefined();
      expect(config['android']?.['webContentsDebuggingEnabled']).toBeUndefined();
      expect(config['ios']?.['webContentsDebuggingEnabled']).toBeUndefined();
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
