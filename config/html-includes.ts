import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A line of its own naming a markup part that both pages share.
const INCLUDE = /^([ \t]*)<!-- #include (partials\/[\w-]+\.html) -->$/gm;

/** Replaces each include line with the part it names, indented like the line. */
export function expandIncludes(html: string, resourcesDir: string): string {
  return html.replace(INCLUDE, (_line, indent: string, part: string) =>
    readFileSync(join(resourcesDir, part), 'utf8')
      .trimEnd()
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n'));
}
