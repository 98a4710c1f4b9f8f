// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type ReferenceServer } from './reference-server.ts';
import { FIXTURE, postText } from './test-support/server-fixture.ts';
import { REQUEST_FORMS } from './test-support/request-forms.ts';

// The answers to every request form, for the sample data on a pinned day,
// against the answers recorded from the server that answered from the data
// file. The kick-off offsets in them are Madrid's, where they were recorded.
const zone = process.env['TZ'];
process.env['TZ'] = 'Europe/Madrid';

const recorded = JSON.parse(readFileSync(new URL('./test-support/reference-answers.json', import.meta.url), 'utf8')) as Record<string, string>;
const TIPS: Record<string, string> = { 'Real Valdoro - Atlético Brisa': '1', 'São Bento FC - Estrela do Norte': 'Both teams score' };

/**
 * The two changes made on purpose. The lite screen's lists lose the full
 * screen's markers, which do nothing there: team names become plain text and
 * the favourite and accumulator buttons go. Accumulator entries of listed
 * matches show the match's tip beside their odds.
 */
function intended(line: string, answer: string): string {
  if (line.startsWith('/kavrolindemo.php')) {
    return answer
      .replace(/<span id="lupa" class="tip-team" name="[^"]*" role="button" tabindex="0" aria-label="[^"]*">([^<]*)<\/span>/g, '<span class="tip-team">$1</span>')
      .replace(/<p class="tip-actions">.*<\/p>\n/g, '');
  }
  if (line.startsWith('/bettenis.php?op5=')) {
    return answer.replace(/<p class="tip-match">([^<]*)<\/p>\n(<p class="tip-date">.*<\/p>)\n<p class="tip-odds">([^<]*)<\/p>/g, (entry, match: string, date: string, odds: string) => {
      const tip = TIPS[match.replace(/&#39;/g, "'")];
      return tip === undefined ? entry : `<p class="tip-match">${match}</p>\n${date}\n<p class="tip-pick">Tip <strong>${tip}</strong> at <span class="tip-odds">${odds}</span></p>`;
    });
  }
  return answer;
}

let folder: string;
let server: ReferenceServer;
const now = (): Date => new Date(2026, 11, 31, 10, 0);
const start = (): Promise<ReferenceServer> => startReferenceServer({ port: 0, database: join(folder, 'tips.db'), now, log: () => undefined });

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tips-answers-'));
  server = await start();
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

describe('answers from the database', () => {
  it('records an answer for every request form', () => {
    expect(Object.keys(recorded)).toEqual([...REQUEST_FORMS]);
  });

  it.each(REQUEST_FORMS)('%s answers as the data file server did', async (line) => {
    expect(await postText(server, line)).toBe(intended(line, recorded[line] ?? ''));
  });

  it('shows the tip beside the odds in accumulator entries of listed matches only', async () => {
    const line = REQUEST_FORMS.find((form) => form.startsWith('/bettenis.php?op5=[{')) ?? '';
    const answer = await postText(server, line);
    expect(answer).toContain('<p class="tip-pick">Tip <strong>Both teams score</strong> at <span class="tip-odds">1.66</span></p>');
    expect(answer).toContain('<p class="tip-odds">2.00</p>');
  });

  it('answers the same after a restart from the stored file, whatever data it is offered', async () => {
    await server.close();
    server = await startReferenceServer({ port: 0, database: join(folder, 'tips.db'), data: FIXTURE, now, log: () => undefined });
    for (const line of REQUEST_FORMS) expect(await postText(server, line)).toBe(intended(line, recorded[line] ?? ''));
  });
});
