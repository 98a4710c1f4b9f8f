// Runs inside `npx cap add`, `sync` and `update` (the package's
// capacitor:update:before script), before the native dependencies are
// installed: gives the edition's generated native project what the template
// lacks. Capacitor passes the platform and the resolved configuration.
import { join, resolve } from 'node:path';
import { ANDROID_TARGET_SDK, settleAndroidProject } from '../config/android-project.ts';
import { settleAndroidRunner, settleIosRunner } from '../config/background-runner-native.ts';
import { settleIosProject } from '../config/ios-project.ts';
import { androidMinSdk, webViewFloor } from '../config/web-view-floor.ts';

interface HookConfig {
  android?: { path?: string };
  ios?: { path?: string };
  /** The background runner's configuration: the lite edition's only. */
  plugins?: { BackgroundRunner?: { label?: string } };
}

const platform = process.env['CAPACITOR_PLATFORM_NAME'];
const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
const config = JSON.parse(process.env['CAPACITOR_CONFIG'] ?? '{}') as HookConfig;
const floor = webViewFloor(root);
const picturesDir = join(root, 'resources/app-pictures');

const runnerLabel = config.plugins?.BackgroundRunner?.label;

if (platform === 'android') {
  const projectDir = resolve(root, config.android?.path ?? 'android');
  settleAndroidProject(projectDir, { minSdkVersion: androidMinSdk(floor), targetSdkVersion: ANDROID_TARGET_SDK, picturesDir });
  if (runnerLabel) settleAndroidRunner(projectDir, root);
} else if (platform === 'ios') {
  const projectDir = resolve(root, config.ios?.path ?? 'ios');
  const deploymentTarget = Number.isInteger(floor.ios) ? `${floor.ios}.0` : String(floor.ios);
  settleIosProject(projectDir, { deploymentTarget, picturesDir });
  if (runnerLabel) settleIosRunner(projectDir, runnerLabel);
}
