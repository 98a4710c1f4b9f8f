// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withDeploymentTarget, withPodPlatform } from './ios-project.ts';

describe('the iOS project\'s edits', () => {
  it('set every build configuration to the deployment target', () => {
    const pbxproj = 'a = {\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 14.0;\n};\nb = {\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 13.4;\n};\n';
    expect(withDeploymentTarget(pbxproj, '17.0').match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g)).toEqual([
      'IPHONEOS_DEPLOYMENT_TARGET = 17.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;',
    ]);
  });

  it.each([
    ['deployment target', () => withDeploymentTarget('objects = {};', '17.0')],
    ['pod platform', () => withPodPlatform("target 'App' do\nend\n", '17.0')],
  ])('stop when the template has no %s to set', (what, edit) => {
    expect(edit).toThrow(what);
  });
});
