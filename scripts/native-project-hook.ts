// Runs inside `npx cap add`, `sync` and `update` (the package's
// capacitor:update:before script), before the native dependencies are
// installed: gives the edition's generated native project what the template
// lacks. Capacitor passes the platform and the resolved configuration.
import { join, resolve } from 'node:path';
import { ANDROID_TARGET_SDK, settleAndroidProject } from '../config/android-project.ts';
import { settleIosProject } from '../config/ios-project.ts';
import { androidMinSdk, webViewFloor } from '../config/web-view-floor.ts';

interface HookConfig {
  android?: { path?: string };
  ios?: { path?: string };
}

const platform = process.env['CAPACITOR_PLATFORM_NAME'];
const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
const config = JSON.parse(process.env['CAPACITOR_CONFIG'] ?? '{}') as HookConfig;
const floor = webViewFloor(root);
const picturesDir = join(root, 'resources/app-pictures');

if (platform === 'android') {
  settleAndroidProject(resolve(root, config.android?.path ?? 'android'), { minSdkVersion: androidMinSdk(floor), targetSdkVersion: ANDROID_TARGET_SDK, picturesDir });
} else if (platform === 'ios') {
  const deploymentTarget = Number.isInteger(floor.ios) ? `${floor.ios}.0` : String(floor.ios);
  settleIosProject(resolve(root, config.ios?.path ?? 'ios'), { deploymentTarget, picturesDir });
}
