import { useCallback, useState } from 'react';
import { apriCantiere, calcoliInArrivo, type CantiereAperto } from '#/flows/cantieri_flow';
import { useWhileShown } from '#/navigation';
import { log } from '#/platform/log';

export type StatoCantiere = CantiereAperto | 'assente' | 'errore' | null;

/**
 * A job as its screens show it: read each time the screen is shown, and once more when the saved
 * calculations' download that was still running on the way back from a save lands (`inArrivo` meanwhile).
 */
export function useCantiereAperto(id: string): {
  aperto: StatoCantiere;
  inArrivo: boolean;
  leggi: () => Promise<void>;
} {
  const [aperto, setAperto] = useState<StatoCantiere>(null);
  const [inArrivo, setInArrivo] = useState(false);
  const leggi = useCallback(
    () =>
      apriCantiere(id).then(
        (a) => setAperto(a ?? 'assente'),
        (e: unknown) => {
          log.warn('job not read:', e);
          setAperto('errore');
        },
      ),
    [id],
  );
  useWhileShown(() => {
    void leggi();
    const download = calcoliInArrivo();
    setInArrivo(download !== null);
    if (!download) return;
    let live = true;
    const fine = () => {
      if (!live) return;
      setInArrivo(false);
      void leggi();
    };
    void download.then(fine, fine);
    return () => {
      live = false;
    };
  });
  return { aperto, inArrivo, leggi };
}
