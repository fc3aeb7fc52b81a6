/*
 * Saves a small calculation through `salvaCalcolo` to the demo backend and checks both ends: the
 * requests and rows the backend holds, and the cart left on the device. `carrelloMassetto` comes
 * first in the cases, because it signs in, loads the map and fills the static `Auth` and
 * `Carrello` state that the save reads. Faults or fixed answers set on the kit afterwards make the
 * header or the lines fail.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { salvaCalcolo } from '#/flows/salva_calcolo';
import { Scelta } from '#/models/scelta';
import { failureOf, MARIO, withDemoBackend } from '#/testing/auth.testkit';

const kit = withDemoBackend();
const auth = new Auth();

const SOL = 'MASSETTO_RAPIDO';
const SOL_T = 'Massetto a rapida asciugatura';

/** The demo map, renumbered, and a cart as the steps leave it: area 40 with thickness 3, then a screed type. */
async function carrelloMassetto(legante = 'LEGANTE'): Promise<void> {
  // The order matters: the map download uses the session's token, and `updateSequenza` renumbers
  // the positions that download brought.
  await auth.login(MARIO.email, MARIO.password);
  await auth.getMappaCalcoli(Auth.token);
  await DBHelper.instance().updateSequenza();
  const carrello = new Carrello();
  const base = { soluzione: SOL, soluzione_t: SOL_T };
  carrello.aggiungiScelta(
    new Scelta({
      ...base,
      step: 'AREA',
      step_t: 'Superficie e spessore del massetto',
      scelta: '40',
      scelta_t: '40',
      codice_materiale: 'nd',
      qta: 0,
      qtaConf: 0,
      um: 'nd',
      umConf: 'nd',
      codConf: 'nd',
      calcoloConSpessore: 0,
    }),
    1,
  );
  carrello.aggiungiScelta(
    new Scelta({ ...base, step: 'LEGANTE', step_t: 'Tipo di massetto', scelta: legante, qtaConf: 0 }),
    2,
  );
  // Area and thickness are static values beside the choices. The thickness has no row in the cart
  // yet; the "Spessore" row appears when the save builds its upload list.
  Carrello.area = 40;
  Carrello.spessore = 3;
}

/** The line bodies the backend received, in line order. */
async function lines(): Promise<string[]> {
  // The lines are sent concurrently, so their order of arrival is not fixed; sorting by "sequenza"
  // makes the comparison stable. The bodies stay raw text, because parsing would lose the
  // difference between 0 and 0.0.
  const bodies = (await kit.state()).lastBodies['/salvataggiScelte'] ?? [];
  const seq = (b: string) => Number(/"sequenza":(\d+)/.exec(b)?.[1]);
  return [...bodies].sort((a, b) => seq(a) - seq(b));
}

async function savedIds(): Promise<number[]> {
  // The backend answers with one row per line, so the set reduces a calculation of four lines to
  // one id.
  const rows = (await kit.get('/salvataggiUtente')) as { idSalvataggio: number }[];
  return [...new Set(rows.map((r) => r.idSalvataggio))];
}

describe('saving a calculation', () => {
  it('sends the header, then the thickness, the area and the two materials, byte for byte', async () => {
    await carrelloMassetto();
    const esito = await salvaCalcolo(auth, '  Garage via Po  ');
    if (esito.kind !== 'salvato') throw new Error(`not saved: ${esito.motivo}`);
    // Two choices give four lines: the thickness, the area, and two materials for the one LEGANTE
    // choice.
    expect(esito.righe).toBe(4);
    const id = esito.idSalvataggio;
    const header = (await kit.state()).lastBodies['/salvataggi'] ?? [];
    expect(header).toHaveLength(1);
    expect(header[0]).toMatch(
      /^\{"dataOra":"\d{4}-\d\d-\d\dT\d\d:\d\d","email":"mario\.rossi@velmora\.example","nomeSalvataggio":"Garage via Po"\}$/,
    );
    // Builds the key part and leaves the outer brace open for the quantities that follow. For
    // ML-10 these are 0.35 × 40 × 3 = 42 kg, which is 2.1 sacks of 20 and so 3 whole ones.
    const pk = (codice: string, scelta: string, n: number, step: string) =>
      `{"salvataggiSceltePK":{"codiceMateriale":"${codice}","idSalvScelta":${id},"scelta":"${scelta}","sequenza":${n},"soluzione":"${SOL}","step":"${step}"}`;
    // ML-10: 0.35 kg/m²/mm × 40 m² × 3 mm in sacks of 20; site sand 1.6 × 40 × 3, loose
    expect(await lines()).toEqual([
      `${pk('-', '3.0', 1, 'Spessore')},"quantita":0.0,"qtaConf":0,"codConf":"-","um":"-","umConf":"-"}`,
      `${pk('nd', '40', 2, 'AREA')},"quantita":0.0,"qtaConf":0,"codConf":"nd","um":"nd","umConf":"nd"}`,
      `${pk('ML-10', 'LEGANTE', 3, 'LEGANTE')},"quantita":42.0,"qtaConf":3,"codConf":"SACCO20","um":"KG","umConf":"KG"}`,
      `${pk('SABBIA-04', 'LEGANTE', 4, 'LEGANTE')},"quantita":192.0,"qtaConf":0,"codConf":"nd","um":"KG","umConf":"nd"}`,
    ]);
    expect(await lines()).toHaveLength(4);
    // a save empties the calculation
    expect(Carrello._carrello).toEqual([]);
    expect([Carrello.area, Carrello.spessore]).toEqual([0, 0]);
    expect(await savedIds()).toContain(id);
  });

  it('a header answer without an integer id is a failed save: nothing else is sent, the cart stays', async () => {
    await carrelloMassetto();
    // A leftover id from an earlier save: were it not cleared before the header goes out, the
    // lines would be sent under calculation 11.
    Auth.idSalvataggio = 11;
    // A missing id, a number sent as text and a fraction all have to count as no id.
    for (const answer of ['{"esito":"OK"}', '{"idSalvataggio":"12"}', '{"idSalvataggio":1.5}']) {
      await kit.answer(['/salvataggi'], answer);
      const esito = await salvaCalcolo(auth, 'x');
      expect(esito.kind, answer).toBe('errore');
      expect(Auth.idSalvataggio, answer).toBeNull();
    }
    expect((await kit.state()).lastBodies['/salvataggiScelte']).toBeUndefined();
    // the two answers and the thickness row the results show
    expect(Carrello._carrello.map((s) => s.step)).toEqual(['AREA', 'LEGANTE', 'Spessore']);
    expect([Carrello.area, Carrello.spessore]).toEqual([40, 3]);
  });

  it('a line that fails once is sent again and the save completes', async () => {
    await carrelloMassetto();
    // One fault hits one line. Its second attempt carries the same line number, so the stored
    // sequence still runs from 1 to 4 without a gap or a duplicate.
    await kit.faults({ transport: true, only: ['/salvataggiScelte'], times: 1 });
    const esito = await salvaCalcolo(auth, 'Retry');
    expect(esito.kind).toBe('salvato');
    const id = esito.kind === 'salvato' ? esito.idSalvataggio : -1;
    const stored = (await kit.get('/salvataggiUtente')) as { idSalvataggio: number; sequenza: number }[];
    expect(stored.filter((r) => r.idSalvataggio === id).map((r) => r.sequenza)).toEqual([1, 2, 3, 4]);
  });

  it('a line that fails twice withdraws the half-saved calculation and keeps the cart', async () => {
    await carrelloMassetto();
    const before = await savedIds();
    // the four first attempts and the first retry fail: one line fails twice
    await kit.faults({ nonJson: true, only: ['/salvataggiScelte'], times: 5 });
    const esito = await salvaCalcolo(auth, 'Persa');
    expect(esito).toEqual({ kind: 'errore', motivo: 'lines' });
    const requests = (await kit.state()).requests.map((r) => `${r.method} ${r.path}`);
    // Four first attempts and four retries. The first five requests fail, so three retries succeed
    // and one line is lost.
    expect(requests.filter((r) => r === 'POST /salvataggiScelte')).toHaveLength(8);
    // The withdrawal waits until every line has settled, so no late line can follow the DELETE.
    expect(requests.filter((r) => r.startsWith('DELETE /salvataggi/'))).toHaveLength(1);
    expect(await savedIds()).toEqual(before);
    expect(Carrello._carrello).toHaveLength(3);
    expect(Carrello.area).toBe(40);
  });

  it('without a session nothing is sent', async () => {
    await carrelloMassetto();
    // Cleared only now, since filling the cart needs the token for the map.
    Auth.token = null;
    expect((await salvaCalcolo(auth, 'x')).kind).toBe('errore');
    expect((await kit.state()).lastBodies['/salvataggi']).toBeUndefined();
    await failureOf(auth.invioSalvataggi(Auth.emailLogin, 'x'));
  });
});
