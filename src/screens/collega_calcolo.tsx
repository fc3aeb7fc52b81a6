/*
 * Offers the calculations that can be linked to one zone and links the one tapped. The list is
 * read once when the screen mounts; a tap then stores the link and returns to the screen below. A
 * failed read shows as an error state in the list.
 */
import { useEffect, useState } from 'react';
import { Auth } from '#/flows/auth';
import { calcoliCollegabili, collegaCalcolo, type CalcoloCollegabile } from '#/flows/cantieri_flow';
import { byLanguage, label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { ElencoCantieri, TitoloCantieri } from '#/widgets/cantieri';
import { BottomBar, ScreenFrame } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';

/** "Aggiungi calcolo salvato": the saved and kept calculations; a tap links one to the zone. */
export function CollegaCalcolo({ zona }: { zona: string }) {
  const navigator = useNavigator();
  const screen = useScreen();
  const lingua = Auth.lingua;
  // Taps on every row go through this one runner.
  const linking = useUnaVolta('link');
  // Null while the read is pending, 'errore' after it failed, otherwise the rows, possibly none.
  const [lista, setLista] = useState<CalcoloCollegabile[] | 'errore' | null>(null);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving after the user has left does not set state.
    let live = true;
    calcoliCollegabili().then(
      (l) => live && setLista(l),
      (e: unknown) => {
        // Logged even when the screen is already gone; only the state change depends on live.
        log.warn('calculations not read:', e);
        if (live) setLista('errore');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const collega = (c: CalcoloCollegabile) =>
    linking.run(async () => {
      // The screen closes only after the link is stored, so the screen below is not uncovered
      // before then; a rejection skips the pop.
      await collegaCalcolo(zona, c);
      navigator.pop();
    });

  // The row key joins kind and id, so two calculations of different kinds that share an id stay
  // distinct.
  return (
    <ScreenFrame bottomBar={<BottomBar backLabel={label('Indietro', 'Indietro')} />}>
      <div className="velmora-cantieri" style={{ fontSize: screen.text(22, 30) }}>
        <TitoloCantieri>
          {byLanguage(lingua, 'Aggiungi calcolo salvato', 'Add saved calculation')}
        </TitoloCantieri>
        <ElencoCantieri
          elementi={lista}
          vuoto={byLanguage(lingua, 'Nessun calcolo salvato', 'No saved calculations')}
          etichetta={byLanguage(lingua, 'Calcoli salvati', 'Saved calculations')}
          chiave={(c) => `${c.kind}-${c.id}`}
          riga={(c) => (
            <button type="button" className="velmora-cantieri__apri" onClick={() => collega(c)}>
              <span className="velmora-cantieri__nome">{c.nome}</span>
              {c.kind === 'custodito' && (
                <span className="velmora-cantieri__dettaglio">
                  {byLanguage(lingua, 'Da inviare', 'Waiting to send')}
                </span>
              )}
            </button>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
