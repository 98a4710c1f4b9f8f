import type { Settings } from './settings.ts';

/**
 * The pages' policy: scripts only from the app itself, nothing inline but
 * the page's own scripts named by their hashes (`scriptSources`), and
 * requests only to the tips server. Server fragments may carry inline styles
 * and pictures from the tips server; neither runs code.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'tipsServerUrl'>, scriptSources: readonly string[] = []): string {
  const tips = settings.tipsServerUrl;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    `connect-src 'self' ${tips}`,
    `img-src 'self' data: ${tips}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}
