import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { MISURA_VUOTA, type Misura } from '#/models/misure_area';
import { MisureSheet, apriMisureLabel } from '#/widgets/step';
import { readPlainDecimal } from '#/models/units';

/**
 * "Calcola da misure" under an area field, and its sheet. The rows stay while the step screen lives, so
 * coming back to the step shows them again; the total goes into the field as if typed.
 */
export function AreaDaMisure({ onTotale }: { onTotale: (text: string) => void }) {
  const [righe, setRighe] = useState<Misura[]>(() => [{ ...MISURA_VUOTA }]);
  const [open, setOpen] = useState(false);
  const lingua = Auth.lingua;
  return (
    <>
      <button
        type="button"
        className="velmora-misure__open"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        {apriMisureLabel(lingua)}
      </button>
      <MisureSheet
        open={open}
        righe={righe}
        onRighe={setRighe}
        imperiale={Auth.um?.toUpperCase() === 'LB'}
        lingua={lingua}
        leggi={readPlainDecimal}
        onUsa={(totale) => {
          setOpen(false);
          onTotale(totale);
        }}
        onAnnulla={() => setOpen(false)}
      />
    </>
  );
}
