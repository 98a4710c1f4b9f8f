// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withBackupRules, withMinSdk, withNetworkSecurity, withoutExactAlarms, withTargetSdk } from './android-project.ts';

const MANIFEST = '<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n'
  + '    <application\n        android:allowBackup="false"\n        android:label="@string/app_name">\n    </application>\n</manifest>\n';

describe('the Android project\'s edits', () => {
  it('set each manifest setting once, however often they run, replacing the template\'s value', () => {
    const settle = (text: string): string => withoutExactAlarms(withBackupRules(withNetworkSecurity(text)));
    const once = settle(MANIFEST);
    expect(settle(once)).toBe(once);
    for (const setting of ['networkSecurityConfig', 'allowBackup', 'fullBackupContent', 'dataExtractionRules', 'SCHEDULE_EXACT_ALARM', 'xmlns:tools']) {
      expect(once.split(setting), setting).toHaveLength(2);
    }
    expect(once).toContain('android:allowBackup="true"');
    expect(once).toContain('android:label="@string/app_name"');
  });

  it('compile for and target the given Android version, and keep the minimum apart', () => {
    const gradle = 'ext {\n    minSdkVersion = 23\n    compileSdkVersion = 35\n    targetSdkVersion = 35\n}\n';
    expect(withTargetSdk(withMinSdk(gradle, 24), 36)).toBe('ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = 36\n}\n');
  });

  it.each([
    ['the minimum version', () => withMinSdk('ext {\n    compileSdkVersion = 35\n}\n', 24), 'minSdkVersion'],
    ['the target version', () => withTargetSdk('ext {\n    compileSdkVersion = 35\n}\n', 36), 'targetSdkVersion'],
    ['the application', () => withNetworkSecurity('<manifest></manifest>'), '<application>'],
    ['the backup rules', () => withBackupRules('<manifest></manifest>'), '<application>'],
  ])('stop when the template has no place for %s, rather than leave it unset', (_what, edit, named) => {
    expect(edit).toThrow(named);
  });
});
