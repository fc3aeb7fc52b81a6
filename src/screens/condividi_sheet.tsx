import { useCallback, useEffect, useRef, useState } from 'react';
import { Auth } from '#/flows/auth';
import type { EsitoCondivisione } from '#/flows/condividi_flow';
import { byLanguage, label } from '#/models/labels';
import { delay } from '#/platform/timers';
import { openDialog, showDialog } from '#/widgets/frame';

export interface AzioniCondivisione {
  /** Run inside the tap on "Report PDF": a browser lets only a tap open a share sheet or a tab. */
  pdf: () => void;
  /** Run inside the tap on "Elenco materiali". */
  testo: () => void;
}

/** The small sheet of the two ways to send the work on, and "Annulla". */
export function apriCondivisione(azioni: AzioniCondivisione): void {
  const it = (italian: string, english: string) => byLanguage(Auth.lingua, italian, english);
  void openDialog({
    title: it('Condividi', 'Share'),
    dismissable: true,
    buttons: [
      { text: it('Report PDF', 'PDF report'), tone: 'primary', handler: () => void azioni.pdf() },
      { text: it('Elenco materiali', 'Materials list'), tone: 'primary', handler: () => void azioni.testo() },
      { text: it('Annulla', 'Cancel'), tone: 'plain' },
    ],
  }).result;
}

const NOTICE_MS = 2500;

/**
 * What a screen shows after a share: nothing when it was shared or the sheet was closed, "Errore" when it
 * failed, a short "Copiato" notice when the text went to the clipboard.
 */
export function useEsitoCondivisione(): {
  avviso: string | null;
  esito: (e: EsitoCondivisione | null) => void;
} {
  const [avviso, setAvviso] = useState<string | null>(null);
  const shown = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const esito = useCallback((e: EsitoCondivisione | null) => {
    if (!live.current) return;
    if (e === 'failed') {
      void showDialog({
        title: label('Errore', 'Errore'),
        buttons: [{ text: label('Ok', 'Ok'), tone: 'plain' }],
        dismissable: true,
      });
    } else if (e === 'copied') {
      const n = ++shown.current;
      setAvviso(byLanguage(Auth.lingua, 'Copiato', 'Copied'));
      void delay(NOTICE_MS).then(() => {
        if (live.current && shown.current === n) setAvviso(null);
      });
    }
  }, []);
  return { avviso, esito };
}

/** The short notice, announced politely; the region stays in the page so that its change is read out. */
export function AvvisoCondivisione({ text }: { text: string | null }) {
  return (
    <div className={`velmora-avviso${text ? ' velmora-avviso--visibile' : ''}`} role="status">
      {text}
    </div>
  );
}
