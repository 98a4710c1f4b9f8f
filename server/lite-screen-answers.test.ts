// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countOf, findAll, readFragment, textOf, topLevel, withClass, withId } from './test-support/fragment-reader.ts';
import { FIXTURE, NOW, post, postText, startFixture, type Fixture } from './test-support/server-fixture.ts';
import { seedFromData } from './store/seed.ts';
import { openSqliteStore } from './store/sqlite-store.ts';

let fixture: Fixture;
afterEach(async () => {
  vi.useRealTimers();
  await fixture.server.close();
});

describe('category slides and tips', () => {
  beforeEach(async () => {
    fixture = await startFixture();
  });

  it('sends one top-level item per category, the first one active, each known by its value', async () => {
    const slides = topLevel(readFragment(await postText(fixture.server, '/slide.php')));
    expect(slides.every((slide) => slide.tag === 'div' && withClass('item')(slide))).toBe(true);
    expect(slides.map((slide) => slide.attrs.get('id'))).toEqual(FIXTURE.categories.map((category) => category.value));
    expect(slides.map(withClass('active'))).toEqual([true, false, false]);
    expect(slides.map((slide) => findAll(slide, withClass('slide-title')).map(textOf))).toEqual(
      FIXTURE.categories.map((category) => [category.title]),
    );
  });

  it.each([
    ['0', 4],
    ['1', 3],
    ['7', 0],
  ])('lists category %s with %i tips, without the full screen\'s markers, which do nothing here', async (value, count) => {
    const list = readFragment(await postText(fixture.server, `/kavrolindemo.php?op=${value}`));
    expect(countOf(list)).toBe(count);
    const entries = findAll(list, withClass('tip'));
    expect(entries).toHaveLength(count);
    for (const entry of entries) {
      expect(findAll(entry, withClass('tip-team'))).toHaveLength(2);
      expect(findAll(entry, withClass('tip-odds'))).toHaveLength(1);
    }
    for (const marker of ['lupa', 'boton', 'acumu', 'removefav']) expect(findAll(list, withId(marker))).toEqual([]);
  });

  it.each(['undefined', '9', '', '<img src=x onerror="alert(1)">', `'"&`])('answers unknown category %j with an empty state', async (value) => {
    const line = `/kavrolindemo.php?op=${value.replace('&', '%26')}`;
    const list = readFragment(await postText(fixture.server, line));
    expect(countOf(list)).toBe(0);
    expect(findAll(list, (element) => element.tag === 'img')).toEqual([]);
    expect(findAll(list, withClass('empty')).map(textOf).join()).toContain(value);
  });
});

describe('newest tip', () => {
  const newest = async (): Promise<[string, string]> =>
    [await postText(fixture.server, '/check2.php'), await postText(fixture.server, '/check.php')];

  it('names the newest match, and a new one once a tip is added', async () => {
    fixture = await startFixture();
    expect(await newest()).toEqual(['Alpha Town - Beta City', 'New tip: Alpha Town - Beta City, 1X at 1.95']);
    const added = await fixture.server.addTip();
    expect(added).not.toBe('Alpha Town - Beta City');
    const [match, message] = await newest();
    expect(match).toBe(added);
    expect(message).toMatch(new RegExp(`^New tip: ${added.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, .+ at \\d+\\.\\d{2}$`));
    expect(await postText(fixture.server, `/bettenis.php?op=11&&op2=${added.split(' - ')[0]}`)).toContain(added);
  });

  it('answers both as failed until something is published, so no screen records an empty match', async () => {
    const store = openSqliteStore(':memory:');
    await store.seedIfEmpty({ ...seedFromData(FIXTURE, NOW), published: [] });
    fixture = await startFixture({ store });
    try {
      for (const line of ['/check2.php', '/check.php']) expect((await post(fixture.server, line)).status).toBe(404);
      await fixture.server.addTip();
      expect((await post(fixture.server, '/check2.php')).status).toBe(200);
    } finally {
      await store.close();
    }
  });

  it('adds a tip for a development POST when dev commands are on', async () => {
    fixture = await startFixture({ devCommands: true });
    const response = await post(fixture.server, '/dev/new-tip');
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const added = await response.text();
    expect((await newest())[0]).toBe(added);
    expect((await post(fixture.server, '/dev/new-tip', 'GET')).status).toBe(405);
  });

  it('has no development commands unless asked', async () => {
    fixture = await startFixture();
    expect((await post(fixture.server, '/dev/new-tip')).status).toBe(404);
    expect((await newest())[0]).toBe('Alpha Town - Beta City');
  });

  it('adds a tip on every tick of the new-tip timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fixture = await startFixture({ newTipEveryMs: 60_000 });
    vi.advanceTimersByTime(60_000);
    const first = (await newest())[0];
    expect(first).not.toBe('Alpha Town - Beta City');
    vi.advanceTimersByTime(60_000);
    expect((await newest())[0]).not.toBe(first);
  });
});
