import { useId, useState } from 'react';
import type { ComponenteImpasto } from '#/models/diario';
import { LOTTO_MAX } from '#/models/diario';
import { byLanguage } from '#/models/labels';
import { log } from '#/platform/log';
import { scannerService } from '#/platform/scanner';
import { SalvaNelCantiere } from './salva_nel_cantiere';

function RigaLotto({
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
  const [legge, setLegge] = useState(false);
  const scansiona = () => {
    setAvviso(null);
    // first thing in the tap: the browser opens the camera's chooser only from one
    const scan = scannerService().scan();
    setLegge(true);
    scan
      .then((r) => {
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
      })
      .catch((e: unknown) => {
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

/** "Registra nel cantiere" on a running timer: the job and zone, and a batch per component, typed or scanned. */
export function ModuloImpasto({
  lingua,
  componenti,
  onSalva,
  onAnnulla,
}: {
  lingua: string | null;
  componenti: readonly { codice: string; quantita: string }[];
  onSalva: (cantiere: string, zona: string | null, componenti: ComponenteImpasto[]) => void;
  onAnnulla: () => void;
}) {
  const [righe, setRighe] = useState<ComponenteImpasto[]>(componenti.map((c) => ({ ...c, lotto: '' })));
  return (
    <SalvaNelCantiere
      lingua={lingua}
      titolo={byLanguage(lingua, 'Registra nel cantiere', 'Record in job')}
      onSalva={(cantiere, zona) =>
        onSalva(
          cantiere,
          zona,
          righe.map((r) => ({ ...r, lotto: r.lotto.trim() })),
        )
      }
      onAnnulla={onAnnulla}
    >
      {righe.map((r, i) => (
        <RigaLotto
          key={i}
          componente={r}
          lingua={lingua}
          onLotto={(lotto) => setRighe((prev) => prev.map((p, j) => (j === i ? { ...p, lotto } : p)))}
        />
      ))}
    </SalvaNelCantiere>
  );
}
