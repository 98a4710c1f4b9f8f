import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { escapeHtml } from '../server/html.ts';
import { fromProject } from './project-paths.ts';

const requireFromBench = createRequire(import.meta.url);

/** The peer's files as an npm install gives them, by the name the peer pages load them by. */
export function peerFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>([
    ['/htmx.min.js', 'htmx.org/dist/htmx.min.js'],
    ['/bootstrap.min.css', 'bootstrap/dist/css/bootstrap.min.css'],
    ['/bootstrap.bundle.min.js', 'bootstrap/dist/js/bootstrap.bundle.min.js'],
  ].map(([name, module]) => [name as string, readFileSync(requireFromBench.resolve(module as string))]));
  files.set('/peer.js', readFileSync(fromProject('bench/pages/peer.js')));
  return files;
}

/**
 * A peer of a screen: the same first content request, sent and swapped into
 * a row by a fragment-swapping library (htmx 2), on a page styled and driven
 * by a UI kit (Bootstrap 5), both loaded the way their guides show.
 */
export function peerPage(title: string, requestAddress: string): string {
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <link rel="stylesheet" href="./bootstrap.min.css">
  <script src="./htmx.min.js"></script>
  <script src="./peer.js"></script>
</head>
<body>
  <nav class="navbar navbar-dark bg-dark">
    <div class="container-fluid">
      <button class="navbar-toggler" type="button" data-bs-toggle="collapse" data-bs-target="#side" aria-controls="side" aria-expanded="false" aria-label="Menu">
        <span class="navbar-toggler-icon"></span>
      </button>
      <span class="navbar-brand">${escapeHtml(title)}</span>
      <div class="collapse navbar-collapse" id="side"><span class="navbar-text">Tips</span></div>
    </div>
  </nav>
  <main class="container-fluid">
    <div class="row" hx-post="${escapeHtml(requestAddress)}" hx-trigger="load" hx-swap="innerHTML"></div>
  </main>
  <script src="./bootstrap.bundle.min.js" defer></script>
</body>
</html>
`;
}
