import { colors, useScreen, type Screen } from '#/theme';
import './step.css';

// the cell pictures, giallo-1 … giallo-12 and bianco-1 … bianco-12
const pictures = import.meta.glob<string>('../../assets/images/{giallo,bianco}-*.webp', {
  eager: true,
  import: 'default',
});

function picture(colour: 'giallo' | 'bianco', n: number): string | undefined {
  return pictures[`../../assets/images/${colour}-${n}.webp`];
}

/** Width over height of one cell, by the number of cells (the last value serves for more). */
const RATIO_TABLET = [17.8, 8.6, 5.6, 4, 3.1, 2.5, 2.1, 1.75, 1.5] as const;
const RATIO_PHONE = [12, 5.6, 3.4, 2.3, 1.6, 1.2, 1, 1, 1] as const;

/** The cell shape and the gaps (along and across the band, px) for `n` cells. */
export function formaCelle(n: number, tablet: boolean): { ratio: number; along: number; across: number } {
  const i = Math.min(Math.max(n, 1), 9) - 1;
  if (tablet) return { ratio: RATIO_TABLET[i]!, along: 30, across: 30 };
  const along = n <= 6 ? 30 : n === 7 ? 25 : n === 8 ? 17 : n === 9 ? 12 : 30;
  const across = n <= 6 ? 30 : n === 7 ? 25 : n === 8 ? 20 : 30;
  return { ratio: RATIO_PHONE[i]!, along, across };
}

/** The band's height: width/18 on a tablet, height/20 on a phone. */
export function altezzaBanda(screen: Screen): number {
  return screen.isTablet ? screen.width / 18 : screen.height / 20;
}

export interface ProgressBarProps {
  /** The screen's own position, from 1. */
  posizione: number;
  /** The number of steps of the solution. */
  totali: number;
  /** Accessible name of the bar. */
  label: string;
}

/**
 * The step progress band: one row of cells, yellow up to the screen's position, white after it. For
 * assistive technology it is a progress bar whose value is the position and whose maximum the number of steps.
 */
export function ProgressBar({ posizione, totali, label }: ProgressBarProps) {
  const screen = useScreen();
  const n = Math.max(0, Math.floor(totali));
  const { ratio, along, across } = formaCelle(n, screen.isTablet);
  const band = altezzaBanda(screen);
  const cellWidth = n > 0 ? Math.max(0, (screen.width - (n - 1) * along) / n) : 0;
  const cellHeight = Math.min(band, cellWidth / ratio);
  return (
    <div
      className="velmora-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={n}
      aria-valuenow={Math.min(posizione, n)}
      aria-valuetext={`${Math.min(posizione, n)} / ${n}`}
      style={{ height: band, columnGap: along, rowGap: across }}
    >
      {Array.from({ length: n }, (_, k) => {
        const i = k + 1;
        const colour = i <= posizione ? 'giallo' : 'bianco';
        const src = picture(colour, i);
        return (
          <span
            key={i}
            className={`velmora-progress__cell velmora-progress__cell--${colour}`}
            data-cell={i}
            style={{
              width: cellWidth,
              height: cellHeight,
              background: src ? undefined : colour === 'giallo' ? colors.focus : colors.white,
            }}
          >
            {src && <img src={src} alt="" />}
          </span>
        );
      })}
    </div>
  );
}
