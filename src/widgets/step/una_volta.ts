import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '#/platform/log';

/**
 * One confirmation at a time: `run(work)` starts the work unless one is still running, in which case the tap is
 * ignored. `busy` is true while it runs, for the screen to show.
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
    setBusy(true);
    void Promise.resolve()
      .then(work)
      .catch((e: unknown) => log.warn('confirmation failed:', e))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  return { busy, run };
}
