// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { installSqlDriverFactory } from '#/data/sqlite';
import { memoryDriver } from '#/data/sqlite/memory';
import { Formula } from '#/models/formula';
import { manualClock } from '#/testing/auth.testkit';
import { Navigator, StackNavigator } from '#/navigation';
import { setLogSink } from '#/platform/log';
import { setTimers } from '#/platform/timers';
import { resetForTests } from '#/testing/reset';
import { VideataFormuleSottoCartelle } from './videata_formule_sottocartelle';

// the working query of the subfolder list waits for this gate, as a slow database would
let gate: Promise<void> | null = null;

/**
 * Fills every column with 0 first and then overrides the ones that matter here; the spread must
 * stay first, or it would wipe the named values.
 */
const row = (sottocartella: string, lavorazioneT: string) =>
  new Formula({
    ...Object.fromEntries(Formula.columns.map((c) => [c, 0])),
    cartella: 'IMPASTI',
    cartellaT: 'Impasti in cantiere',
    codiceMateriale: 'M1',
    codiceMaterialeT: '',
    lavorazione: lavorazioneT,
    lavorazioneT,
    linkUrl1: '',
    linkUrl2: '',
    linkUrl3: '',
    soluzione: 'MASSETTO',
    soluzioneT: 'Massetto',
    sottocartella,
    sottocartellaT: sottocartella,
    um: 'KG',
  });

let clock: ReturnType<typeof manualClock>;

// The wrapped driver is installed before the database is opened, so the queries of the tests go
// through the gate.
beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  setLogSink(() => undefined);
  installSqlDriverFactory((path) => {
    const driver = memoryDriver(path);
    return {
      ...driver,
      all: async (sql, params) => {
        // Only the query with this ordering is held; the subfolder list still loads while the gate
        // is closed.
        if (gate && sql.includes('order by lavorazioneT')) await gate;
        return driver.all(sql, params);
      },
    };
  });
  await DBHelper.instance().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  // MR-45 is saved before ML 10, so the sorted result expected below cannot come from the order of
  // saving. Rete sits in another subfolder and must not show up among the Massetti.
  for (const f of [row('Massetti', 'MR-45'), row('Massetti', 'ML 10'), row('Armature', 'Rete')])
    await DBHelper.instance().saveFormule(f);
  // From here the pause after a tap passes only when a test advances the clock.
  clock = manualClock();
  setTimers(clock.timers);
});

afterEach(() => {
  cleanup();
  // A gate left behind would hold the working query of the next test.
  gate = null;
});

/**
 * Reads the names of the options on screen, in their displayed order.
 */
const workings = () => screen.queryAllByRole('option').map((o) => o.textContent);

it('opens the working list 300 ms after the tap, and only with the whole result of its query', async () => {
  let release = () => undefined as void;
  // The promise constructor runs its callback at once, so release is the real resolver before the
  // first tap.
  gate = new Promise<void>((r) => (release = r));
  const navigator = new StackNavigator();
  render(
    <Navigator
      navigator={navigator}
      browserHistory={false}
      initial={<VideataFormuleSottoCartelle soluzioneT="Massetto" cartellaT="Impasti in cantiere" />}
    />,
  );
  const massetti = await screen.findByRole('option', { name: 'Massetti' });
  fireEvent.click(massetti);
  // a second tap while the first is on its way opens nothing more
  fireEvent.click(massetti);
  // One millisecond short of the 300 ms pause.
  await act(() => clock.advance(299));
  expect(navigator.depth).toBe(1);
  // the pause is over, the query is not
  await act(() => clock.advance(5_000));
  // 5,299 ms have passed since the tap, so only the closed gate can still hold the screen back.
  expect(navigator.depth).toBe(1);
  // Advancing by 0 adds no time: the opening comes from the released query alone.
  await act(async () => {
    release();
    await clock.advance(0);
  });
  // A depth of 2 rather than 3 also shows that the second tap pushed nothing.
  expect(navigator.depth).toBe(2);
  expect(workings()).toEqual(['ML 10', 'MR-45']);
});

it('waits out the pause even when the query is done at once', async () => {
  const navigator = new StackNavigator();
  render(
    <Navigator
      navigator={navigator}
      browserHistory={false}
      initial={<VideataFormuleSottoCartelle soluzioneT="Massetto" cartellaT="Impasti in cantiere" />}
    />,
  );
  fireEvent.click(await screen.findByRole('option', { name: 'Armature' }));
  // The gate is null here, so nothing but the pause is left to wait for: 250 ms is too early, and
  // 50 more make the full 300.
  await act(() => clock.advance(250));
  expect(navigator.depth).toBe(1);
  await act(() => clock.advance(50));
  expect(navigator.depth).toBe(2);
  expect(workings()).toEqual(['Rete']);
});
