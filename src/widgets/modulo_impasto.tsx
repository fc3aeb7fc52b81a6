/*
 * Collects a batch for each component and hands the rows on with the job and zone that
 * SalvaNelCantiere reports, trimming the batches only then and letting empty ones through.
 */
import { useState } from 'react';
import type { ComponenteImpasto } from '#/models/diario';
import { byLanguage } from '#/models/labels';
import { RigaLotto } from './riga_lotto';
import { SalvaNelCantiere } from './salva_nel_cantiere';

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
  // The components are copied once, at mount, each with an empty batch. Later edits map over the
  // previous rows, so a scan that finishes late does not wipe a batch typed elsewhere meanwhile.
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
