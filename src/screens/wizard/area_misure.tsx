import { useRef, useState } from 'react';
import { Auth } from '#/flows/auth';
import { MISURA_VUOTA, type Misura } from '#/models/misure_area';
import { MisureSheet, apriMisureLabel } from '#/widgets/step';
import { readPlainDecimal } from '#/models/units';

/**
 * Scrolls the step so that the area field's caption shows below the step's title band, which stays on top
 * of the scrolling step and would otherwise cover it.
 */
function mostraCampo(opener: HTMLElement | null): void {
  const caption = opener?.previousElementSibling?.querySelector('.velmora-number-field__caption');
  const scroller = caption?.closest<HTMLElement>('.velmora-step');
  if (!caption || !scroller) return;
  const band = scroller.querySelector<HTMLElement>('.velmora-step-title')?.offsetHeight ?? 0;
  const view = scroller.getBoundingClientRect();
  const box = caption.getBoundingClientRect();
  if (box.top >= view.top + band && box.bottom <= view.bottom) return;
  scroller.scrollTo({ top: Math.max(0, scroller.scrollTop + box.top - view.top - band - 8) });
}

/**
 * "Calcola da misure" under an area field, and its sheet. The rows stay while the step screen lives, so
 * coming back to the step shows them again; the total goes into the field as if typed.
 */
export function AreaDaMisure({ onTotale }: { onTotale: (text: string) => void }) {
  const [righe, setRighe] = useState<Misura[]>(() => [{ ...MISURA_VUOTA }]);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const lingua = Auth.lingua;
  return (
    <>
      <button
        ref={button}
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
          // the field the total went into, with its caption, in view once the sheet has gone
          requestAnimationFrame(() => mostraCampo(button.current));
        }}
        onAnnulla={() => setOpen(false)}
      />
    </>
  );
}
