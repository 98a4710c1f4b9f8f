import { createHash } from 'node:crypto';
import type { Settings } from './settings.ts';

/** The policy source that allows exactly this inline script or style sheet. */
export const inlineHashSource = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The pages' policy: scripts only from the app itself, nothing inline but
 * the page's own scripts and style sheets named by their hashes
 * (`scriptSources`, `styleSources`), and requests only to the tips server.
 * Server fragments may carry style attributes and pictures from the tips
 * server; neither runs code. Style elements never come from a fragment (the
 * insertion drops them), so the page's own are the only ones allowed.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'tipsServerUrl'>,
  scriptSources: readonly string[] = [],
  styleSources: readonly string[] = [],
): string {
  const tips = settings.tipsServerUrl;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    `connect-src 'self' ${tips}`,
    `img-src 'self' data: ${tips}`,
    ["style-src 'self'", ...styleSources].join(' '),
    "style-src-attr 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}
