import { describe, expect, it } from 'vitest';
import { screenFixture, testSettings, type ScreenName } from '../test/support/screen-fixture.ts';
import { startPlanOfEdition } from './page-start-plan.ts';
import { startFullScreen } from './full/full-screen.ts';
import { startLiteScreen } from './lite/lite-screen.ts';
import { LocalStore } from './shell/local-store.ts';
import { requestAddress } from './shell/request-line.ts';
import { leadingLoads } from './shell/startup.ts';

const START: Record<ScreenName, typeof startLiteScreen> = { index: startLiteScreen, indextenis: startFullScreen };

describe('the loads a page sends early', () => {
  // Sent before the screen's code runs, they must be exactly the requests its
  // start sends first, in order: anything else would reach the server twice
  // or out of turn.
  it.each<[string, ScreenName, Record<string, string>, string[]]>([
    ['lite, first start', 'index', {}, ['/slide.php', '/kavrolindemo.php?op=0']],
    ['lite, a later start', 'index', { purchas: 'Bien!', noti: '1' }, ['/slide.php', '/kavrolindemo.php?op=0']],
    ['full, first start', 'indextenis', {}, ['/ligas.php']],
    ['full, first-launch flag empty', 'indextenis', { purchas: '' }, ['/ligas.php']],
    ['full, a later start', 'indextenis', { purchas: 'Bien!' }, ['/ligas.php', '/bettenis.php?op=&&op6=12&&op3=12']],
  ])('%s: the start sends them first, in the same order', async (_case, screen, stored, early) => {
    const fixture = await screenFixture(screen, stored);
    const loads = leadingLoads(startPlanOfEdition(document.body.className), new LocalStore(fixture.platform.store));
    const addresses = loads.map((load) => requestAddress(testSettings.tipsServerUrl, load.request));
    expect(addresses.map((address) => address.slice(testSettings.tipsServerUrl.length))).toEqual(early);

    START[screen](fixture.shell);
    expect(fixture.platform.http.addresses.slice(0, addresses.length)).toEqual(addresses);
  });

  it('are none on a page that is neither screen', async () => {
    const fixture = await screenFixture('index');
    expect(leadingLoads(startPlanOfEdition(''), new LocalStore(fixture.platform.store))).toEqual([]);
    expect(leadingLoads(startPlanOfEdition(undefined), new LocalStore(fixture.platform.store))).toEqual([]);
  });
});
