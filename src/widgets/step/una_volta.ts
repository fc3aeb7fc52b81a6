import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '#/platform/log';

/** A confirmation quicker than this shows no busy state (it would only flash, and cost a redraw). */
export const BUSY_AFTER_MS = 100;

/**
 * One confirmation at a time: `run(work)` starts the work unless one is still running, in which case the tap is
 * ignored. `busy` is true while it runs, once it has run for `BUSY_AFTER_MS`, for the screen to show.
 */
export function useUnaVolta(): { busy: boolean; run: (work: () => Promise<unknown>) => void } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      if (mounted.current) setBusy(true);
    }, BUSY_AFTER_MS);
    void Promise.resolve()
      .then(work)
      .catch((e: unknown) => log.warn('confirmation failed:', e))
      .finally(() => {
        running.current = false;
        clearTimeout(timer);
        if (shown && mounted.current) setBusy(false);
      });
  }, []);
  return { busy, run };
}
