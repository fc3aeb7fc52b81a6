import { useEffect, useRef, useState, type ReactElement } from 'react';
import { log } from '#/platform/log';
import { controlText } from './control_text';
import { BottomBar } from './frame';

/**
 * A list screen's query, run once when the screen opens; its rows stay for the screen's lifetime, so coming back
 * from a deeper screen shows the same rows. Null while it runs, and for good when it fails (the loading label
 * stays).
 */
export function useRigheSchermata<T>(query: () => Promise<T[]>, what: string): T[] | null {
  const [rows, setRows] = useState<T[] | null>(null);
  const started = useRef(false);
  const first = useRef(query);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current().then(setRows, (e: unknown) => log.warn(`${what} not read:`, e));
  }, [what]);
  return rows;
}

/** The bottom bar of the formula screens: the back button on the left half, nothing on the right. */
export function FormuleBottomBar(): ReactElement {
  return <BottomBar backLabel={controlText('Indietro')} />;
}
