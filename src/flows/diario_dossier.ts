/*
 * Turns one job's site log into printable entries, in a map keyed by zone id, with DIARIO_CANTIERE
 * as the key for what belongs to no present zone. A first pass over the log builds titles, texts
 * and pictures; a second adds a chart to each key that has readings. Both work on the same list of
 * entries and fill the same map. A picture or chart that throws is logged and skipped, and the
 * rest still goes out.
 */
import type { CantiereIntero } from '#/models/cantiere';
import { nomeTipo } from '#/models/diario';
import { dataOra, esitoVoce, nomeMetodoBreve, righeVoce } from '#/models/diario_testi';
import { DIARIO_CANTIERE, type VoceDiarioDossier } from '#/models/dossier_pdf';
import { byLanguage } from '#/models/labels';
import { serieLetture } from '#/models/grafico_letture';
import { proveRichieste } from '#/models/prova_umidita';
import { namedUnitSystem } from '#/models/units';
import { toBase64 } from '#/platform/base64';
import { log } from '#/platform/log';
import { Auth } from './auth';
import { leggiFoto, vociDelCantiere } from './diario_flow';
import { graficoPng } from './grafico_png';

/**
 * The site log as the dossier prints it, by zone: each entry's figures and verdict, a test with the count done
 * against the count its zone calls for, its earlier values, and each photo at a readable size.
 */
export async function diarioPerDossier(
  intero: CantiereIntero,
): Promise<ReadonlyMap<string, readonly VoceDiarioDossier[]>> {
  const lingua = Auth.lingua;
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const voci = await vociDelCantiere(intero.cantiere.id);
  const zone = new Map(intero.zone.map((z) => [z.id, z]));
  const out = new Map<string, VoceDiarioDossier[]>();
  for (const v of voci) {
    // an entry whose zone was deleted stays with the whole job
    const chiave = v.zona !== null && zone.has(v.zona) ? v.zona : DIARIO_CANTIERE;
    const d = v.dati;
    const esito = esitoVoce(d, lingua);
    const righe = righeVoce(d, lingua);
    const z = v.zona === null ? undefined : zone.get(v.zona);
    // A deleted zone gives no z, and a zone without an area gives no required count, so in both
    // cases the test prints without this line.
    if (d.tipo === 'prova' && z && z.area !== null) {
      const stesse = voci.filter(
        (w) => w.zona === z.id && w.dati.tipo === 'prova' && w.dati.prova.metodo === d.prova.metodo,
      );
      // One heated test is enough to count the whole group as heated, whichever entry is being
      // printed, so tests of one method in one zone all show the same two numbers.
      const riscaldato = stesse.some((w) => w.dati.tipo === 'prova' && w.dati.prova.riscaldato);
      const richieste = proveRichieste(d.prova.metodo, z.area, riscaldato);
      righe.push(
        byLanguage(
          lingua,
          `Prove ${nomeMetodoBreve(d.prova.metodo)} nella zona: ${stesse.length} di ${richieste}`,
          `${nomeMetodoBreve(d.prova.metodo)} tests in the zone: ${stesse.length} of ${richieste}`,
        ),
      );
    }
    for (const m of v.storia)
      righe.push(
        `${t('Valore precedente, fino al', 'Earlier value, until')} ${dataOra(m.quando)}: ${righeVoce(m.dati, lingua).join(' · ')}`,
      );
    const voce: VoceDiarioDossier = {
      quando: v.creato,
      titolo: `${nomeTipo(d.tipo, lingua)}${esito ? ` · ${esito.testo}` : ''}`,
      testo: righe.join('\n'),
    };
    // The two failures differ: a photo with no bytes adds a line to the text, while one that
    // throws leaves the entry with its text alone.
    if (d.tipo === 'foto') {
      try {
        const bytes = await leggiFoto(d.foto.file);
        if (bytes)
          voce.immagine = {
            dati: `data:image/jpeg;base64,${toBase64(bytes)}`,
            larghezza: d.foto.larghezza,
            altezza: d.foto.altezza,
          };
        else
          voce.testo = [voce.testo, t('Foto non disponibile', 'Photo not available')]
            .filter(Boolean)
            .join('\n');
      } catch (e) {
        log.warn('photo left out of the dossier:', e);
      }
    }
    const lista = out.get(chiave) ?? [];
    lista.push(voce);
    out.set(chiave, lista);
  }
  // each zone's readings as a chart, after its entries
  const metric = namedUnitSystem(Auth.um) !== 'imperial';
  for (const chiave of [...intero.zone.map((z) => z.id), DIARIO_CANTIERE]) {
    // The same rule as chiave above, so readings of a deleted zone are charted with the whole job.
    const proprie = voci.filter((v) =>
      chiave === DIARIO_CANTIERE ? v.zona === null || !zone.has(v.zona) : v.zona === chiave,
    );
    const serie = serieLetture(proprie, metric);
    if (serie.tempi.length === 0) continue;
    try {
      const immagine = await graficoPng(serie, metric, lingua);
      if (!immagine) continue;
      // The log comes newest first, so the first reading found is the latest one. It exists
      // because the series was not empty.
      const ultima = proprie.find((v) => v.dati.tipo === 'lettura')!;
      const lista = out.get(chiave) ?? [];
      // Compared as text, "2027-01-02T08:00:00~" comes after "2027-01-02T08:00:00" and still
      // before "2027-01-02T08:00:01".
      lista.push({
        // after the last reading, so it closes the zone's readings in time order
        quando: `${ultima.creato}~`,
        titolo: t('Grafico delle letture', 'Readings chart'),
        testo: t(
          'Aria in blu, superficie in nero, punto di rugiada in rosso tratteggiato; la fascia rossa sopra il punto di rugiada è il margine minimo: una superficie dentro la fascia è troppo vicina al punto di rugiada.',
          'Air in blue, surface in black, dew point in dashed red; the red band above the dew point is the least margin: a surface inside the band is too close to the dew point.',
        ),
        immagine,
      });
      out.set(chiave, lista);
    } catch (e) {
      log.warn('readings chart left out of the dossier:', e);
    }
  }
  return out;
}
