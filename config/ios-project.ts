import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PICTURE_TARGETS } from './app-pictures.ts';

/** What the generated iOS project is given. */
export interface IosProjectSettings {
  /** The oldest iOS the app runs on, such as "17.0". */
  deploymentTarget: string;
  /** resources/app-pictures/ */
  picturesDir: string;
}

function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`The iOS project has no ${what} to set`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

/** The Xcode project with every build configuration at the deployment target. */
export function withDeploymentTarget(pbxproj: string, target: string): string {
  return replaceAll(pbxproj, /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/, `IPHONEOS_DEPLOYMENT_TARGET = ${target};`, 'deployment target');
}

/** The Podfile building the pods for the same deployment target. */
export function withPodPlatform(podfile: string, target: string): string {
  return replaceAll(podfile, /platform :ios, '[\d.]+'/, `platform :ios, '${target}'`, 'pod platform');
}

function edit(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/** Gives a generated iOS project the app's floor, icon and splash; safe to run again. */
export function settleIosProject(projectDir: string, settings: IosProjectSettings): void {
  const app = join(projectDir, 'App');
  edit(join(app, 'App.xcodeproj/project.pbxproj'), (text) => withDeploymentTarget(text, settings.deploymentTarget));
  edit(join(app, 'Podfile'), (text) => withPodPlatform(text, settings.deploymentTarget));
  for (const { file } of PICTURE_TARGETS) {
    if (!file.startsWith('ios/')) continue;
    const target = join(app, 'App/Assets.xcassets', file.slice('ios/'.length));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(settings.picturesDir, file), target);
  }
}
