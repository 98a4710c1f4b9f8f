// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidMinSdk, buildTargets, webViewFloor } from './web-view-floor.ts';

describe('the web-view floor', () => {
  it('is the package\'s browserslist: System WebView 114 and iOS 17, which the build targets', () => {
    const floor = webViewFloor();
    expect(floor).toEqual({ chromium: 114, ios: 17 });
    expect(buildTargets(floor)).toEqual(['chrome114', 'ios17']);
  });

  it.each([
    [100, 23], [106, 23], [107, 24], [114, 24], [119, 24],
  ])('with System WebView %i needs Android API level %i', (chromium, api) => {
    expect(androidMinSdk({ chromium, ios: 17 })).toBe(api);
  });

  it('stops at a System WebView whose Android floor it does not know, rather than guess', () => {
    expect(() => androidMinSdk({ chromium: 120, ios: 17 })).toThrow('120');
  });
});
