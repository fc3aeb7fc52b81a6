import { useLayoutEffect, type RefObject } from 'react';

const TITLE = '.velmora-catalogo__title';
const TEXT = '.velmora-catalogo__title-text';

/** Smallest share of its designed size a title shrinks to so that its longest word fits the tile. */
const MIN_SCALE = 0.5;

/**
 * Keeps the catalogue titles whole and the covers of a row level:
 * - a title whose longest word is wider than its tile is drawn smaller (lines break between words only);
 * - every title of a row takes the height of the row's tallest, so the covers above them are equally tall.
 * Runs again whenever a title changes size (rotation, the font arriving, new titles).
 */
export function useCatalogueTitles(grid: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const root = grid.current;
    if (!root) return;
    const arrange = () => {
      const titles = [...root.querySelectorAll<HTMLElement>(TITLE)];
      const rows = new Map<number, { title: HTMLElement; text: HTMLElement }[]>();
      for (const title of titles) {
        const text = title.querySelector<HTMLElement>(TEXT);
        if (!text) continue;
        text.style.fontSize = '';
        const overflow = text.scrollWidth - text.clientWidth;
        if (overflow > 0) {
          const scale = Math.max(MIN_SCALE, text.clientWidth / text.scrollWidth);
          const designed = parseFloat(getComputedStyle(title).fontSize);
          text.style.fontSize = `${Math.floor(designed * scale * 2) / 2}px`;
        }
        const top = Math.round(title.parentElement?.offsetTop ?? 0);
        rows.set(top, [...(rows.get(top) ?? []), { title, text }]);
      }
      for (const row of rows.values()) {
        const tallest = Math.max(...row.map((r) => r.text.offsetHeight));
        for (const r of row) r.title.style.minHeight = `${tallest}px`;
      }
    };
    arrange();
    const watch = new ResizeObserver(arrange);
    watch.observe(root);
    root.querySelectorAll(TEXT).forEach((t) => watch.observe(t));
    return () => watch.disconnect();
  });
}
