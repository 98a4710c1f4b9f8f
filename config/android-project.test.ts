// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withMinSdk, withNetworkSecurity } from './android-project.ts';

describe('the Android project\'s edits', () => {
  it('name the network security configuration once, however often they run', () => {
    const manifest = '<manifest>\n    <application\n        android:label="@string/app_name">\n    </application>\n</manifest>\n';
    const once = withNetworkSecurity(manifest);
    expect(withNetworkSecurity(once)).toBe(once);
    expect(once.match(/networkSecurityConfig/g)).toHaveLength(1);
  });

  it.each([
    ['the minimum version', () => withMinSdk('ext {\n    compileSdkVersion = 35\n}\n', 24), 'minSdkVersion'],
    ['the application', () => withNetworkSecurity('<manifest></manifest>'), '<application>'],
  ])('stop when the template has no place for %s, rather than leave it unset', (_what, edit, named) => {
    expect(edit).toThrow(named);
  });
});
