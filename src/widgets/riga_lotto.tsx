/*
 * Edits one component's batch, by typing or by scanning a barcode. The batch belongs to the
 * parent: both ways go through onLotto, and the new value comes back in componente. Only the
 * scan's progress and its failure message are kept here, so a failed scan leaves the typed batch
 * alone.
 */
import { useId, useState } from 'react';
import type { ComponenteImpasto } from '#/models/diario';
import { LOTTO_MAX } from '#/models/diario';
import { byLanguage } from '#/models/labels';
import { log } from '#/platform/log';
import { scannerService } from '#/platform/scanner';

/** A component's batch number, typed or scanned from the package's barcode. */
export function RigaLotto({
  componente,
  lingua,
  onLotto,
}: {
  componente: ComponenteImpasto;
  lingua: string | null;
  onLotto: (lotto: string) => void;
}) {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const id = useId();
  const [avviso, setAvviso] = useState<string | null>(null);
  // True while a scan is pending; it disables the scan button so a second scan cannot be started
  // from this row.
  const [legge, setLegge] = useState(false);
  const scansiona = () => {
    // Clears the message of an earlier attempt, so that a successful or cancelled scan ends with
    // none showing.
    setAvviso(null);
    // first thing in the tap: the browser opens the camera's chooser only from one
    const scan = scannerService().scan();
    setLegge(true);
    scan
      .then((r) => {
        // The input's maxLength restrains typing but not a value set from code, so a scanned code
        // is cut here. A cancelled scan matches none of the branches and stays silent.
        if ('code' in r) onLotto(r.code.slice(0, LOTTO_MAX));
        else if (r.failed === 'unreadable')
          setAvviso(
            t('Codice non leggibile: scrivi il lotto a mano.', 'The code cannot be read: type the batch.'),
          );
        else if (r.failed === 'unavailable')
          setAvviso(
            t(
              'Scansione non disponibile: scrivi il lotto a mano.',
              'Scanning is not available: type the batch.',
            ),
          );
        else if (r.failed === 'offline')
          setAvviso(
            t(
              'La prima scansione scarica il lettore di codici e serve la rete: scrivi il lotto a mano.',
              'The first scan downloads the code reader and needs the network: type the batch.',
            ),
          );
      })
      .catch((e: unknown) => {
        // A rejected scan is logged and shown with the same message as an unreadable code, so the
        // user is still told to type.
        log.warn('batch not scanned:', e);
        setAvviso(
          t('Codice non leggibile: scrivi il lotto a mano.', 'The code cannot be read: type the batch.'),
        );
      })
      .finally(() => setLegge(false));
  };
  return (
    <div className="velmora-modulo__field">
      <label htmlFor={id}>{`${t('Lotto', 'Batch')} ${componente.codice} (${componente.quantita})`}</label>
      <div className="velmora-modulo__lotto">
        <input
          id={id}
          maxLength={LOTTO_MAX}
          value={componente.lotto}
          onChange={(e) => onLotto(e.target.value)}
        />
        <button
          type="button"
          className="velmora-modulo__plain"
          disabled={legge}
          aria-label={`${t('Scansiona', 'Scan')} ${componente.codice}`}
          onClick={scansiona}
        >
          {t('Scansiona', 'Scan')}
        </button>
      </div>
      {avviso && (
        <p className="velmora-modulo__hint" role="alert">
          {avviso}
        </p>
      )}
    </div>
  );
}
