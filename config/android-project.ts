import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ADAPTIVE_ICON_BACKGROUND, PICTURE_TARGETS } from './app-pictures.ts';

/**
 * The Android API level the app is compiled for and targets: Google Play has
 * taken new apps and updates only when they target Android 16 since
 * 31 August 2026.
 */
export const ANDROID_TARGET_SDK = 36;

/** What the generated Android project is given. */
export interface AndroidProjectSettings {
  minSdkVersion: number;
  /** Compile and target SDK. */
  targetSdkVersion: number;
  /** resources/app-pictures/ */
  picturesDir: string;
}

const NETWORK_SECURITY = '@xml/network_security_config';
const BACKUP_RULES = '@xml/backup_rules';
const DATA_EXTRACTION_RULES = '@xml/data_extraction_rules';
const TOOLS_NAMESPACE = 'xmlns:tools="http://schemas.android.com/tools"';
// The notification plugin asks for exact alarms; the app's notifications need none (see pluginNotification).
const EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';

// Backup and a move to a new phone carry the store (Preferences' file, from
// which the web view's localStorage is put back at start) and nothing else:
// favourites, accumulator and flags, none of them secret. The web view's own
// files and the notification plugin's schedule stay on the old phone.
const STORE_FILE = '<include domain="sharedpref" path="CapacitorStorage.xml" />';

// Android 12 and later.
const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
        ${STORE_FILE}
    </cloud-backup>
    <device-transfer>
        ${STORE_FILE}
    </device-transfer>
</data-extraction-rules>
`;

// Android 11 and older.
const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
    ${STORE_FILE}
</full-backup-content>
`;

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

/** variables.gradle compiling for and targeting one Android version. */
export function withTargetSdk(variablesGradle: string, targetSdkVersion: number): string {
  const compiled = replaceOnce(variablesGradle, /compileSdkVersion = \d+/, `compileSdkVersion = ${targetSdkVersion}`, 'compileSdkVersion');
  return replaceOnce(compiled, /targetSdkVersion = \d+/, `targetSdkVersion = ${targetSdkVersion}`, 'targetSdkVersion');
}

/** Sets one attribute of the manifest's application, replacing the template's value. */
function withApplicationAttribute(manifest: string, name: string, value: string): string {
  const application = /<application\b[^>]*>/.exec(manifest);
  if (!application) throw new Error('The Android project has no <application> element to set');
  const tag = application[0];
  const attribute = new RegExp(`\\s+${name}="[^"]*"`);
  const changed = attribute.test(tag)
    ? tag.replace(attribute, `\n        ${name}="${value}"`)
    : tag.replace(/<application\b/, `<application\n        ${name}="${value}"`);
  return manifest.replace(tag, changed);
}

/** The manifest's application naming the network security configuration, once. */
export function withNetworkSecurity(manifest: string): string {
  return withApplicationAttribute(manifest, 'android:networkSecurityConfig', NETWORK_SECURITY);
}

/** The manifest's application backed up, and moved to a new phone, by the rules above. */
export function withBackupRules(manifest: string): string {
  const allowed = withApplicationAttribute(manifest, 'android:allowBackup', 'true');
  const older = withApplicationAttribute(allowed, 'android:fullBackupContent', BACKUP_RULES);
  return withApplicationAttribute(older, 'android:dataExtractionRules', DATA_EXTRACTION_RULES);
}

/** The manifest taking the exact-alarm permission out of what the plugins bring, once. */
export function withoutExactAlarms(manifest: string): string {
  if (manifest.includes(`android:name="${EXACT_ALARM}" tools:node="remove"`)) return manifest;
  const withTools = manifest.includes(TOOLS_NAMESPACE)
    ? manifest
    : replaceOnce(manifest, /<manifest\b/, `<manifest ${TOOLS_NAMESPACE}`, '<manifest> element');
  return replaceOnce(withTools, /<\/manifest>/, `    <uses-permission android:name="${EXACT_ALARM}" tools:node="remove" />\n</manifest>`, '</manifest> end');
}

function edit(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Gives a generated Android project the app's SDK levels, network and backup rules, icons and splash; safe to run again. */
export function settleAndroidProject(projectDir: string, settings: AndroidProjectSettings): void {
  const app = join(projectDir, 'app/src');
  edit(join(projectDir, 'variables.gradle'), (text) => withTargetSdk(withMinSdk(text, settings.minSdkVersion), settings.targetSdkVersion));
  edit(join(app, 'main/AndroidManifest.xml'), (text) => withoutExactAlarms(withBackupRules(withNetworkSecurity(text))));
  write(join(app, 'main/res/xml/network_security_config.xml'), RELEASE_NETWORK);
  write(join(app, 'debug/res/xml/network_security_config.xml'), DEBUG_NETWORK);
  write(join(app, 'main/res/xml/data_extraction_rules.xml'), DATA_EXTRACTION);
  write(join(app, 'main/res/xml/backup_rules.xml'), FULL_BACKUP);
  write(join(app, 'main/res/values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ADAPTIVE_ICON_BACKGROUND}</color>\n</resources>\n`);
  for (const { file } of PICTURE_TARGETS) {
    if (!file.startsWith('android/')) continue;
    const target = join(app, 'main/res', file.slice('android/'.length));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(settings.picturesDir, file), target);
  }
}
