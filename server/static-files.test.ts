// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startFixture, type Fixture } from './test-support/server-fixture.ts';

// A built app folder with one of each served kind, next to a file that must stay out of reach.
const SECRET = 'secret-outside-the-app';
const base = mkdtempSync(join(tmpdir(), 'static-files-'));
const dist = join(base, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(base, 'secret.txt'), SECRET);
writeFileSync(join(dist, '.env'), SECRET);
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>lite</title>',
  'indextenis.html': '<!doctype html><title>full</title>',
  'assets/app.js': 'export {};',
  'assets/style.css': 'body{}',
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/icon.png': 'png',
  'assets/data.json': '{}',
  'favicon.ico': 'ico',
  'assets/font.woff2': 'woff2',
  'app.webmanifest': '{}',
  'Ñandú café.html': 'accented',
};
for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, name), content);
symlinkSync(join(base, 'secret.txt'), join(dist, 'assets', 'link.txt'));

let fixture: Fixture;
beforeAll(async () => {
  fixture = await startFixture({ distDir: dist, startPage: 'indextenis.html' });
});
afterAll(async () => {
  await fixture.server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/style.css', 'text/css; charset=utf-8'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/data.json', 'application/json; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/app.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/%C3%91and%C3%BA%20caf%C3%A9.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await rawRequest(fixture.server, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const name = decodeURIComponent(path.slice(1));
    expect(answer.body).toBe(files[name]);
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await rawRequest(fixture.server, '/assets/app.js', 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe(String(files['assets/app.js']?.length));
    expect(answer.body).toBe('');
  });

  it('redirects / to the start page', async () => {
    const answer = await rawRequest(fixture.server, '/');
    expect(answer.status).toBe(302);
    expect(answer.headers['location']).toBe('/indextenis.html');
  });

  it.each(['/missing.html', '/assets/', '/assets', '/index.html/'])('answers 404 for %s', async (path) => {
    expect((await rawRequest(fixture.server, path)).status).toBe(404);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    expect((await rawRequest(fixture.server, '/index.html', method)).status).toBe(405);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/.%2e/secret.txt',
    '/..\\secret.txt',
    '/assets%5c..%5c..%5csecret.txt',
    '/index.html%00.js',
    '//secret.txt',
    '/.env',
    '/%2eenv',
    '/assets/link.txt',
    '/%',
    '/%E9',
    '/%zz',
  ])('keeps %s out of reach', async (path) => {
    const answer = await rawRequest(fixture.server, path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).not.toContain(SECRET);
  });
});

describe('without an app folder', () => {
  it('serves no files but still answers tips requests', async () => {
    const bare = await startFixture();
    try {
      expect((await rawRequest(bare.server, '/index.html')).status).toBe(404);
      expect((await rawRequest(bare.server, '/')).status).toBe(404);
      expect((await rawRequest(bare.server, '/ligas.php')).status).toBe(200);
    } finally {
      await bare.server.close();
    }
  });
});
