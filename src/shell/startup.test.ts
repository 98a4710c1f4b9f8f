import { describe, expect, it } from 'vitest';
import { screenFixture } from '../../test/support/screen-fixture.ts';
import { LocalStore } from './local-store.ts';
import { leadingLoads, loads, QUIET, runSteps, SENDING, stepsOf } from './startup.ts';
import { fullLoads } from './tips-loads.ts';

const askedBefore = (store: LocalStore): boolean => store.isSet('purchas');
const plan = {
  first: QUIET,
  menu: loads(fullLoads.leagueMenu),
  maybe: (store: LocalStore) => (askedBefore(store) ? [] : null),
  start: loads(fullLoads.startList),
  unknown: SENDING,
  after: loads(fullLoads.accumulatorClear),
} as const;

describe('a start-up plan', () => {
  it('runs its steps in the order it names them, load steps by sending their load', async () => {
    const screen = await screenFixture('indextenis');
    const ran: string[] = [];
    const note = (name: string) => (): void => void ran.push(`${name} after ${screen.platform.http.sent.length} sent`);
    runSteps(stepsOf(plan, { first: note('first'), maybe: note('maybe'), unknown: note('unknown') }), screen.shell);
    expect(ran).toEqual(['first after 0 sent', 'maybe after 1 sent', 'unknown after 2 sent']);
    expect(screen.lines()).toEqual(['/ligas.php', '/bettenis.php?op=&&op6=12&&op3=12', '/bettenis.php?op5=[]']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['stop at a step that may send, unless the store says it sends nothing', {}, ['/ligas.php']],
    ['go past a step the store says sends nothing, up to one that cannot be told', { purchas: 'Bien!' }, ['/ligas.php', '/bettenis.php']],
  ])('leading loads %s', async (_case, stored, paths) => {
    const screen = await screenFixture('indextenis', stored);
    expect(leadingLoads(plan, new LocalStore(screen.platform.store)).map((load) => load.request.path)).toEqual(paths);
  });
});
