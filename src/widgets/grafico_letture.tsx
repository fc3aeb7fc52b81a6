/*
 * Draws a series of readings as a uPlot chart inside a figure, with a caption that counts the
 * readings. The library is imported once per page and shared through a module variable, so later
 * charts reuse the same promise. An effect waits for it, builds the chart in the box and keeps it
 * sized to that box; its cleanup takes the chart down again.
 */
import { useEffect, useRef, useState } from 'react';
import type uPlot from 'uplot';
import { byLanguage } from '#/models/labels';
import { datiGrafico, opzioniGrafico, type SerieLetture } from '#/models/grafico_letture';
import { log } from '#/platform/log';
import './grafico_letture.css';

type UPlotClass = typeof uPlot;

let caricato: Promise<UPlotClass> | null = null;

/** The charting library with its style sheet, fetched the first time a chart is shown. */
function caricaUPlot(): Promise<UPlotClass> {
  caricato ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([m]) => m.default);
  // A failed import clears the stored promise, so the next call imports again. This handler sits
  // on a side branch: the caller still receives the rejection.
  caricato.catch(() => (caricato = null));
  return caricato;
}

/** The job's readings over time; the library loads when the chart is first drawn. */
export function GraficoLetture({
  serie,
  metric,
  lingua,
}: {
  serie: SerieLetture;
  metric: boolean;
  lingua: string | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [stato, setStato] = useState<'carica' | 'pronto' | 'errore'>('carica');
  const t = (it: string, en: string) => byLanguage(lingua, it, en);

  // uPlot is built anew whenever an input changes by identity, so a parent that passes a fresh
  // `serie` object on each render rebuilds the chart each time.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    let plot: uPlot | null = null;
    let observer: ResizeObserver | null = null;
    caricaUPlot().then(
      (UPlot) => {
        // The component may have unmounted, or its inputs changed, while the library loaded; a
        // chart built now would escape the cleanup that has already run.
        if (!live) return;
        // Height is 55% of the width, held between 180 and 320: a 400 px box gives 220, a 300 px
        // box 180 (not 165), a 700 px box 320 (not 385).
        const size = () => ({
          w: Math.max(240, el.clientWidth),
          h: Math.max(180, Math.min(320, el.clientWidth * 0.55)),
        });
        const { w, h } = size();
        plot = new UPlot(opzioniGrafico(w, h, metric, lingua), datiGrafico(serie), el);
        observer = new ResizeObserver(() => {
          const next = size();
          plot?.setSize({ width: next.w, height: next.h });
        });
        observer.observe(el);
        setStato('pronto');
      },
      (e: unknown) => {
        log.warn('chart not loaded:', e);
        if (live) setStato('errore');
      },
    );
    return () => {
      live = false;
      observer?.disconnect();
      plot?.destroy();
    };
  }, [serie, metric, lingua]);

  const corti = serie.corto.filter(Boolean).length;
  return (
    <figure className="velmora-grafico" aria-busy={stato === 'carica'}>
      <div
        ref={box}
        className="velmora-grafico__area"
        role="img"
        aria-label={t('Grafico delle letture', 'Readings chart')}
      />
      {stato === 'carica' && (
        <p className="velmora-grafico__nota">{t('Caricamento del grafico…', 'Loading the chart…')}</p>
      )}
      {stato === 'errore' && (
        <p className="velmora-grafico__nota" role="alert">
          {t('Grafico non disponibile.', 'Chart not available.')}
        </p>
      )}
      <figcaption className="velmora-grafico__nota">
        {byLanguage(
          lingua,
          `${serie.tempi.length} letture; margine insufficiente in ${corti} (fascia rossa).`,
          `${serie.tempi.length} readings; margin too small in ${corti} (red band).`,
        )}
      </figcaption>
    </figure>
  );
}
