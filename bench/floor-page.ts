import { escapeHtml } from '../server/html.ts';

/**
 * The floor page of a screen: the same viewport, an empty content region and
 * one script that posts `requestAddress` and inserts the answer.
 */
export function floorPage(title: string, requestAddress: string): string {
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
  <title>${escapeHtml(title)}</title>
</head>
<body>
  <div class="row"></div>
  <script src="./floor.js" data-request="${escapeHtml(requestAddress)}"></script>
</body>
</html>
`;
}

/** The built screen's own inline script, which sends its first requests. */
export const INLINE_SCRIPT = /<script>[\s\S]*?<\/script>\s*/;

/**
 * The built screen's own page, markup and styles, with the app's scripts
 * (its inline one among them) replaced by the floor's one script: what
 * start-up costs with the screen's frame but none of the app's code.
 */
export function framedFloorPage(builtPage: string, requestAddress: string): string {
  const floorScript = `<script src="../floor/floor.js" data-request="${escapeHtml(requestAddress)}"></script>`;
  return builtPage
    .replace(INLINE_SCRIPT, '')
    .replace(/<script type="module"[^>]*><\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace('</body>', `  ${floorScript}\n</body>`);
}
