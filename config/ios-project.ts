import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PICTURE_TARGETS } from './app-pictures.ts';

/** What the generated iOS project is given. */
export interface IosProjectSettings {
  /** The oldest iOS the app runs on, such as "17.0". */
  deploymentTarget: string;
  /** resources/app-pictures/ */
  picturesDir: string;
}

const PRIVACY_MANIFEST_FILE = 'PrivacyInfo.xcprivacy';

/**
 * What the app and its plugins do that Apple asks to be declared: no tracking
 * and no data collected (the tips server's requests carry nothing of the
 * person, and what the accumulator sends is rendered and answered at once),
 * and one required-reason API: Preferences keeps the store in UserDefaults,
 * read and written by the app alone (reason CA92.1). Capacitor's own
 * frameworks bring manifests of their own.
 */
export const PRIVACY_MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>
	</array>
</dict>
</plist>
`;

// Object ids of the manifest's file and of its place among the app's resources, fixed so that a second run finds them.
const PRIVACY_FILE_REF = 'F1A0C0DE0000000000000001';
const PRIVACY_BUILD_FILE = 'F1A0C0DE0000000000000002';

function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`The iOS project has no ${what} to set`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

/** Puts `line` after the one line that `anchor` finds, with that line's indent. */
function insertAfter(text: string, anchor: RegExp, line: string, what: string): string {
  const found = new RegExp(`^([\\t ]*)${anchor.source}.*$`, 'm').exec(text);
  if (!found) throw new Error(`The iOS project has no ${what} to add the privacy manifest to`);
  const end = found.index + found[0].length;
  return `${text.slice(0, end)}\n${found[1] ?? ''}${line}${text.slice(end)}`;
}

/** The Xcode project with every build configuration at the deployment target. */
export function withDeploymentTarget(pbxproj: string, target: string): string {
  return replaceAll(pbxproj, /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/, `IPHONEOS_DEPLOYMENT_TARGET = ${target};`, 'deployment target');
}

/** The Podfile building the pods for the same deployment target. */
export function withPodPlatform(podfile: string, target: string): string {
  return replaceAll(podfile, /platform :ios, '[\d.]+'/, `platform :ios, '${target}'`, 'pod platform');
}

/**
 * The Xcode project bundling the privacy manifest with the app: a file in the
 * App group, copied with the app's resources, beside capacitor.config.json. Once.
 */
export function withPrivacyManifest(pbxproj: string): string {
  if (pbxproj.includes(PRIVACY_FILE_REF)) return pbxproj;
  const name = PRIVACY_MANIFEST_FILE;
  const steps: [RegExp, string, string][] = [
    [/[0-9A-F]{24} \/\* capacitor\.config\.json in Resources \*\/ = \{isa = PBXBuildFile;/,
      `${PRIVACY_BUILD_FILE} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_REF} /* ${name} */; };`, 'build file list'],
    [/[0-9A-F]{24} \/\* capacitor\.config\.json \*\/ = \{isa = PBXFileReference;/,
      `${PRIVACY_FILE_REF} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${name}; sourceTree = "<group>"; };`, 'file list'],
    [/[0-9A-F]{24} \/\* capacitor\.config\.json \*\/,/, `${PRIVACY_FILE_REF} /* ${name} */,`, 'App group'],
    [/[0-9A-F]{24} \/\* capacitor\.config\.json in Resources \*\/,/, `${PRIVACY_BUILD_FILE} /* ${name} in Resources */,`, 'resources phase'],
  ];
  return steps.reduce((text, [anchor, line, what]) => insertAfter(text, anchor, line, what), pbxproj);
}

function edit(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/**
 * Gives a generated iOS project the app's floor, privacy manifest, icon and
 * splash; safe to run again. The Swift package list that Capacitor writes
 * takes its platform from the Xcode project's deployment target; a project
 * made with CocoaPods has its Podfile set too.
 */
export function settleIosProject(projectDir: string, settings: IosProjectSettings): void {
  const app = join(projectDir, 'App');
  edit(join(app, 'App.xcodeproj/project.pbxproj'), (text) => withPrivacyManifest(withDeploymentTarget(text, settings.deploymentTarget)));
  writeFileSync(join(app, 'App', PRIVACY_MANIFEST_FILE), PRIVACY_MANIFEST);
  const podfile = join(app, 'Podfile');
  if (existsSync(podfile)) edit(podfile, (text) => withPodPlatform(text, settings.deploymentTarget));
  for (const { file } of PICTURE_TARGETS) {
    if (!file.startsWith('ios/')) continue;
    const target = join(app, 'App/Assets.xcassets', file.slice('ios/'.length));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(settings.picturesDir, file), target);
  }
}
