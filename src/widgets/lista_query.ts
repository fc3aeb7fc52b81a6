import { useCallback, useEffect, useRef, useState } from 'react';
import { Auth } from '#/flows/auth';
import { riscarica, type TabellaRiscaricabile } from '#/flows/riscarica';
import { byLanguage } from '#/models/labels';
import { scaricamentoFallito } from '#/models/scaricamenti';
import { log } from '#/platform/log';
import type { ListaErrore } from '#/widgets/frame';

export interface ListaQuery<T> {
  /** The rows; null while the query runs and after it failed. */
  rows: T[] | null;
  /** Set when the list could not be loaded: the message and the retry. */
  errore: ListaErrore | null;
}

export interface ListaQueryOptions {
  /**
   * The table the rows come from: an empty answer while its last download failed is a list that could not be
   * loaded, and the retry downloads it again first.
   */
  tabella?: TabellaRiscaricabile;
}

function errore(onRetry: () => void): ListaErrore {
  return {
    testo: byLanguage(Auth.lingua, "Impossibile caricare l'elenco", 'The list could not be loaded'),
    riprova: byLanguage(Auth.lingua, 'Riprova', 'Retry'),
    onRetry,
  };
}

/**
 * A list screen's query, run once when the screen opens; its rows stay for the screen's lifetime, so coming
 * back from a deeper screen shows the same rows. A failed query (or an empty list whose download failed)
 * shows the error state, whose retry runs it again.
 */
export function useListaQuery<T>(
  query: () => Promise<T[]>,
  what: string,
  { tabella }: ListaQueryOptions = {},
): ListaQuery<T> & { reload: () => Promise<void> } {
  const [rows, setRows] = useState<T[] | null>(null);
  const [failed, setFailed] = useState(false);
  // each run of the query: 0 when the screen opens, then one per retry or reload
  const [run, setRun] = useState<{ n: number; again: boolean }>({ n: 0, again: false });
  // the screen's own query: its inputs do not change while the screen lives
  const first = useRef(query);
  const settled = useRef<(() => void)[]>([]);

  useEffect(() => {
    let live = true;
    const done = () => settled.current.splice(0).forEach((f) => f());
    void (async () => {
      try {
        if (run.again && tabella !== undefined && scaricamentoFallito(tabella)) {
          try {
            await riscarica(tabella);
          } catch (e) {
            // the rows already stored are read all the same
            log.warn(`${what}: download failed again:`, e);
          }
        }
        const found = await first.current();
        if (!live) return;
        const empty = found.length === 0 && tabella !== undefined && scaricamentoFallito(tabella);
        setFailed(empty);
        setRows(empty ? null : found);
      } catch (e) {
        log.warn(`${what} not read:`, e);
        if (live) {
          setRows(null);
          setFailed(true);
        }
      } finally {
        done();
      }
    })();
    return () => {
      live = false;
    };
  }, [run, tabella, what]);

  const retry = useCallback(() => {
    setFailed(false);
    setRows(null);
    setRun((r) => ({ n: r.n + 1, again: true }));
  }, []);
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        settled.current.push(resolve);
        setRun((r) => ({ n: r.n + 1, again: false }));
      }),
    [],
  );

  return { rows, errore: failed ? errore(retry) : null, reload };
}
