import { datiGrafico, opzioniGrafico, type SerieLetture } from '#/models/grafico_letture';

const LARGHEZZA = 1000;
const ALTEZZA = 500;

/**
 * The readings chart as a PNG data: address, for the dossier: drawn by the same library and options as the
 * screen's, off the page, then let go.
 */
export async function graficoPng(
  serie: SerieLetture,
  metric: boolean,
  lingua: string | null,
): Promise<{ dati: string; larghezza: number; altezza: number } | null> {
  if (serie.tempi.length === 0 || typeof document === 'undefined') return null;
  const { default: UPlot } = await import('uplot');
  const box = document.createElement('div');
  box.style.cssText = `position:fixed;left:-${LARGHEZZA * 2}px;top:0;width:${LARGHEZZA}px`;
  box.setAttribute('aria-hidden', 'true');
  document.body.append(box);
  const opzioni = { ...opzioniGrafico(LARGHEZZA, ALTEZZA, metric, lingua), pxRatio: 1 };
  const plot = new UPlot(opzioni, datiGrafico(serie), box);
  try {
    // the library draws on the next frame
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const canvas = plot.ctx.canvas;
    // a white page under the lines: the canvas is transparent
    const out = document.createElement('canvas');
    out.width = canvas.width;
    out.height = canvas.height;
    const ctx = out.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.drawImage(canvas, 0, 0);
    return { dati: out.toDataURL('image/png'), larghezza: out.width, altezza: out.height };
  } finally {
    plot.destroy();
    box.remove();
  }
}
