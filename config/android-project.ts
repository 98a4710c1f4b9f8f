import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ADAPTIVE_ICON_BACKGROUND, PICTURE_TARGETS } from './app-pictures.ts';

/** What the generated Android project is given. */
export interface AndroidProjectSettings {
  minSdkVersion: number;
  /** resources/app-pictures/ */
  picturesDir: string;
}

const NETWORK_SECURITY = '@xml/network_security_config';

// Release builds: nothing in the clear, and only the system's certificate authorities.
const RELEASE_NETWORK = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;

// Debug builds also reach a development tips server on the phone itself (adb reverse).
const DEBUG_NETWORK = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
    </domain-config>
</network-security-config>
`;

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`The Android project has no ${what} to set`);
  return text.replace(pattern, replacement);
}

/** variables.gradle with the app's oldest Android version. */
export function withMinSdk(variablesGradle: string, minSdkVersion: number): string {
  return replaceOnce(variablesGradle, /minSdkVersion = \d+/, `minSdkVersion = ${minSdkVersion}`, 'minSdkVersion');
}

/** The manifest's application naming the network security configuration, once. */
export function withNetworkSecurity(manifest: string): string {
  if (manifest.includes(`android:networkSecurityConfig="${NETWORK_SECURITY}"`)) return manifest;
  return replaceOnce(manifest, /<application\b/, `<application\n        android:networkSecurityConfig="${NETWORK_SECURITY}"`, '<application> element');
}

function edit(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Gives a generated Android project the app's floor, network rules, icons and splash; safe to run again. */
export function settleAndroidProject(projectDir: string, settings: AndroidProjectSettings): void {
  const app = join(projectDir, 'app/src');
  edit(join(projectDir, 'variables.gradle'), (text) => withMinSdk(text, settings.minSdkVersion));
  edit(join(app, 'main/AndroidManifest.xml'), withNetworkSecurity);
  write(join(app, 'main/res/xml/network_security_config.xml'), RELEASE_NETWORK);
  write(join(app, 'debug/res/xml/network_security_config.xml'), DEBUG_NETWORK);
  write(join(app, 'main/res/values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ADAPTIVE_ICON_BACKGROUND}</color>\n</resources>\n`);
  for (const { file } of PICTURE_TARGETS) {
    if (!file.startsWith('android/')) continue;
    const target = join(app, 'main/res', file.slice('android/'.length));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(settings.picturesDir, file), target);
  }
}
