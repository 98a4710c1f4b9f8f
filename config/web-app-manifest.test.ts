// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { webAppManifest } from './web-app-manifest.ts';

describe('a screen\'s web app manifest', () => {
  it('takes its title bar and launch colours from the frame\'s light colours', () => {
    const frame = readFileSync(join(process.cwd(), 'resources/styles/frame.css'), 'utf8');
    const colour = (name: string): string | undefined => new RegExp(`--${name}: (#[0-9a-f]+);`).exec(frame)?.[1];
    const manifest = webAppManifest('index');
    expect(manifest['theme_color']).toBe(colour('bar-bg'));
    expect(manifest['background_color']).toBe(colour('page'));
  });
});
