import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStillShown } from '#/navigation';
import { log } from '#/platform/log';

/** A confirmation quicker than this shows no busy state (it would only flash, and cost a redraw). */
export const BUSY_AFTER_MS = 100;

export interface UnaVolta {
  /** True while the work runs, once it has run for `BUSY_AFTER_MS`, for the screen to show. */
  busy: boolean;
  /** Whether a tap's work is running now. */
  inCorso: () => boolean;
  /**
   * Starts the work unless one is still running, in which case the tap is ignored; a failure is logged. The
   * work is given `stillShown`, false once its screen is no longer on top, so it opens nothing over another.
   */
  run: (work: (stillShown: () => boolean) => Promise<unknown>) => void;
  /**
   * The same for a caller that needs the work's outcome (a dialog button): the work's own promise, failures
   * included, or null when one is still running.
   */
  prova: <T>(work: (stillShown: () => boolean) => Promise<T>) => Promise<T> | null;
}

/**
 * One tap at a time: a second tap while the work of the first runs (a pause, a query, a download) does nothing.
 * `what` names the work in the log.
 */
export function useUnaVolta(what = 'confirmation'): UnaVolta {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const prova = useCallback(
    <T>(work: (stillShown: () => boolean) => Promise<T>): Promise<T> | null => {
      if (running.current) return null;
      running.current = true;
      let shown = false;
      const timer = setTimeout(() => {
        shown = true;
        if (mounted.current) setBusy(true);
      }, BUSY_AFTER_MS);
      // started in the tap itself; a work that throws at once fails like one that rejects
      return new Promise<T>((resolve) => resolve(work(stillShown))).finally(() => {
        running.current = false;
        clearTimeout(timer);
        if (shown && mounted.current) setBusy(false);
      });
    },
    [stillShown],
  );
  const run = useCallback(
    (work: (stillShown: () => boolean) => Promise<unknown>) => {
      void prova(work)?.catch((e: unknown) => log.warn(`${what} failed:`, e));
    },
    [prova, what],
  );
  const inCorso = useCallback(() => running.current, []);
  return useMemo(() => ({ busy, inCorso, run, prova }), [busy, inCorso, run, prova]);
}
