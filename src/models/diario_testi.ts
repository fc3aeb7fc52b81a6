/** The site log's entries as lines of text: the same words on the screen, in the dossier and in the export. */
import { unDecimale } from './condizioni_posa';
import type { DatiVoce } from './diario';
import { byLanguage } from './labels';
import { testoMargine, testoTemperatura } from './limiti_posa';
import { unitaProva } from './prova_umidita';

/**
 * The digits are kept without rounding; Italian swaps the decimal point for a comma, so 2.5
 * becomes "2,5". A null or other language keeps the point.
 */
const numero = (n: number, lingua: string | null) =>
  lingua === 'IT' ? String(n).replace('.', ',') : String(n);

/** A stored local time ("2027-01-03T14:05:09") as "03/01/2027 14:05". */
export function dataOra(iso: string): string {
  // Anchored only at the start, so the seconds and anything after them are dropped. The digits are
  // moved as text, with no Date built, so no time zone can shift the hour.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso);
  // Text that does not match, such as a date without a time, comes back unchanged.
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : iso;
}

export function nomeMetodoBreve(metodo: string): string {
  // Any code but CM gets the ASTM prefix, so a method from elsewhere would need its own case here.
  return metodo === 'CM' ? 'CM' : `ASTM ${metodo}`;
}

/** The verdict word of the entry, or null for kinds without one. */
export function esitoVoce(d: DatiVoce, lingua: string | null): { testo: string; ok: boolean } | null {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  // Word and flag both come from the verdict saved with the entry; nothing is worked out again
  // from the figures.
  if (d.tipo === 'lettura')
    return {
      testo: d.lettura.ok ? t('Si può posare', 'OK to lay') : t('Non posare', 'Do not lay'),
      ok: d.lettura.ok,
    };
  if (d.tipo === 'prova')
    return {
      testo: d.prova.idoneo ? t('Idoneo', 'Suitable') : t('Non idoneo', 'Not suitable'),
      ok: d.prova.idoneo,
    };
  return null;
}

/** The figures of an entry, one line each. */
export function righeVoce(d: DatiVoce, lingua: string | null): string[] {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  switch (d.tipo) {
    case 'lettura': {
      const l = d.lettura;
      // The figures are printed in the unit they were saved in, with no conversion to a reader's
      // own unit. The limits are held in °C, so their helpers are also given l.metric.
      const g = l.metric ? '°C' : '°F';
      const uno = (n: number) => unDecimale(n, lingua);
      return [
        `${t('Aria', 'Air')} ${uno(l.aria)} ${g} · ${t('UR', 'RH')} ${uno(l.umidita)} % · ${t('Superficie', 'Surface')} ${uno(l.superficie)} ${g}`,
        `${t('Punto di rugiada', 'Dew point')} ${uno(l.rugiada)} ${g} · ${t('Margine', 'Margin')} ${uno(l.margine)} ${g}`,
        ...l.motivi,
        `${t('Limiti', 'Limits')}: ${testoMargine(l.limiti.margineMinimoC, l.metric, lingua)} · ${l.limiti.umiditaMassima} % · ${testoTemperatura(l.limiti.temperaturaMinimaC, l.metric, lingua)}`,
      ];
    }
    case 'prova': {
      const p = d.prova;
      const u = unitaProva(p.metodo);
      const massetto =
        p.massetto === 'cementizio'
          ? t('Massetto cementizio', 'Cement screed')
          : t('Massetto in anidrite', 'Anhydrite screed');
      const righe = [
        `${nomeMetodoBreve(p.metodo)} · ${massetto}${p.riscaldato ? ` · ${t('Riscaldato', 'Heated')}` : ''}`,
        `${t('Lettura', 'Reading')} ${numero(p.lettura, lingua)} ${u} · ${t('limite', 'limit')} ${numero(p.limite, lingua)} ${u}`,
      ];
      // The line needs both the number and its unit. The test is against null, so a thickness of 0
      // would still print.
      if (p.spessore !== null && p.unitaSpessore !== null)
        righe.push(
          `${t('Spessore soletta', 'Slab thickness')} ${numero(p.spessore, lingua)} ${p.unitaSpessore} · ${
            p.asciugatura === 'entrambi'
              ? t('Da entrambi i lati', 'From both sides')
              : t('Asciuga da sopra', 'Dries from the top')
          }`,
        );
      return righe;
    }
    case 'impasto': {
      const m = d.impasto;
      // A null end and a blank batch print as a dash, so those lines keep their shape.
      return [
        `${m.lavorazione} · ${t('Impasto', 'Mix')} ${m.numero}`,
        `${t('Inizio', 'Start')} ${dataOra(m.inizio)} · ${t('Lavorabilità', 'Pot life')} ${m.durataMinuti} min · ${t('Fine', 'Stop')} ${
          m.fine === null ? '—' : dataOra(m.fine)
        }`,
        ...m.componenti.map(
          (c) =>
            `${c.codice} ${c.quantita} · ${t('Lotto', 'Batch')} ${c.lotto.trim() === '' ? '—' : c.lotto}`,
        ),
      ];
    }
    case 'foto':
      // An empty caption gives no line at all, whereas an empty note still gives one empty line.
      return d.foto.didascalia === '' ? [] : [d.foto.didascalia];
    case 'nota':
      return [d.nota.testo];
  }
}
