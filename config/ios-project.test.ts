// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withDeploymentTarget, withPodPlatform, withPrivacyManifest } from './ios-project.ts';

describe('the iOS project\'s edits', () => {
  it('set every build configuration to the deployment target', () => {
    const pbxproj = 'a = {\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 14.0;\n};\nb = {\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 13.4;\n};\n';
    expect(withDeploymentTarget(pbxproj, '17.0').match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g)).toEqual([
      'IPHONEOS_DEPLOYMENT_TARGET = 17.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;',
    ]);
  });

  it('add the privacy manifest beside capacitor.config.json in each of its four places, once', () => {
    const pbxproj = [
      '\t\t50379B232058CBB4000EE86E /* capacitor.config.json in Resources */ = {isa = PBXBuildFile; fileRef = 50379B222058CBB4000EE86E /* capacitor.config.json */; };',
      '\t\t50379B222058CBB4000EE86E /* capacitor.config.json */ = {isa = PBXFileReference; path = capacitor.config.json; sourceTree = "<group>"; };',
      '\t\t\t\t50379B222058CBB4000EE86E /* capacitor.config.json */,',
      '\t\t\t\t50379B232058CBB4000EE86E /* capacitor.config.json in Resources */,',
    ].join('\n');
    const once = withPrivacyManifest(pbxproj);
    expect(withPrivacyManifest(once)).toBe(once);
    const lines = once.split('\n');
    expect(lines).toHaveLength(8);
    // Each added line follows its anchor, with the anchor's indent.
    for (const at of [1, 3, 5, 7]) {
      expect(lines[at]).toContain('PrivacyInfo.xcprivacy');
      expect(lines[at]?.match(/^\t*/)?.[0]).toBe(lines[at - 1]?.match(/^\t*/)?.[0]);
    }
  });

  it.each([
    ['deployment target', () => withDeploymentTarget('objects = {};', '17.0')],
    ['pod platform', () => withPodPlatform("target 'App' do\nend\n", '17.0')],
    ['build file list', () => withPrivacyManifest('objects = {};')],
  ])('stop when the template has no %s to set', (what, edit) => {
    expect(edit).toThrow(what);
  });
});
