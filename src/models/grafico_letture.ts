/**
 * The readings of a job as the chart draws them: in time order, in the user's unit, with the line the surface
 * must stay above (the dew point plus the margin each reading was held against).
 */
import { celsiusInFahrenheit, fahrenheitInCelsius } from './condizioni_posa';
import type uPlot from 'uplot';
import type { VoceDiario } from './diario';
import { byLanguage } from './labels';

export interface SerieLetture {
  /** seconds since 1970, as the chart's time axis counts */
  tempi: number[];
  aria: number[];
  superficie: number[];
  rugiada: number[];
  /** dew point plus the margin: a surface under it is too close */
  soglia: number[];
  /** per reading: its margin was too small */
  corto: boolean[];
}

function inUnita(v: number, daMetric: boolean, metric: boolean): number {
  if (daMetric === metric) return v;
  return metric ? fahrenheitInCelsius(v) : celsiusInFahrenheit(v);
}

/** Seconds of a stored local time ("2027-01-03T14:05:09"). */
function secondi(iso: string): number {
  return Math.floor(new Date(iso).getTime() / 1000);
}

export function serieLetture(voci: readonly VoceDiario[], metric: boolean): SerieLetture {
  const letture = voci
    .flatMap((v) => (v.dati.tipo === 'lettura' ? [{ creato: v.creato, l: v.dati.lettura }] : []))
    .filter((x) => Number.isFinite(secondi(x.creato)))
    .sort((a, b) => (a.creato < b.creato ? -1 : a.creato > b.creato ? 1 : 0));
  const out: SerieLetture = { tempi: [], aria: [], superficie: [], rugiada: [], soglia: [], corto: [] };
  for (const { creato, l } of letture) {
    const rugiada = inUnita(l.rugiada, l.metric, metric);
    const margine = metric ? l.limiti.margineMinimoC : (l.limiti.margineMinimoC * 9) / 5;
    const superficie = inUnita(l.superficie, l.metric, metric);
    out.tempi.push(secondi(creato));
    out.aria.push(inUnita(l.aria, l.metric, metric));
    out.superficie.push(superficie);
    out.rugiada.push(rugiada);
    out.soglia.push(rugiada + margine);
    // the verdict as it was given, not recomputed: its limits are the ones of that day
    out.corto.push(superficie < rugiada + margine - 1e-9);
  }
  return out;
}

const COLORI = { aria: '#1565c0', superficie: '#232b32', rugiada: '#8e1c1c', soglia: 'rgba(0,0,0,0)' };

/** The chart's options: air, surface and dew point, the band up to the needed margin shaded red. */
export function opzioniGrafico(
  larghezza: number,
  altezza: number,
  metric: boolean,
  lingua: string | null,
): uPlot.Options {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const grado = metric ? '°C' : '°F';
  return {
    width: larghezza,
    height: altezza,
    scales: { x: { time: true } },
    series: [
      {},
      { label: `${t('Aria', 'Air')} ${grado}`, stroke: COLORI.aria, width: 2 },
      { label: `${t('Superficie', 'Surface')} ${grado}`, stroke: COLORI.superficie, width: 2 },
      {
        label: `${t('Punto di rugiada', 'Dew point')} ${grado}`,
        stroke: COLORI.rugiada,
        width: 2,
        dash: [6, 4],
      },
      {
        label: t('Margine minimo', 'Least margin'),
        stroke: COLORI.soglia,
        width: 0,
        points: { show: false },
      },
    ],
    // between the dew point and the margin over it: a surface in this band is too close to the dew point
    bands: [{ series: [4, 3], fill: 'rgba(198, 40, 40, 0.18)' }],
    axes: [{}, { label: grado }],
    legend: { show: true },
  };
}

export function datiGrafico(s: SerieLetture): uPlot.AlignedData {
  return [s.tempi, s.aria, s.superficie, s.rugiada, s.soglia];
}
