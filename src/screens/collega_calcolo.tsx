import { useEffect, useState } from 'react';
import { Auth } from '#/flows/auth';
import { calcoliCollegabili, collegaCalcolo, type CalcoloCollegabile } from '#/flows/cantieri_flow';
import { byLanguage, label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { BottomBar, LoadingText, ScreenFrame } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import './cantieri.css';

/** "Aggiungi calcolo salvato": the saved and kept calculations; a tap links one to the zone. */
export function CollegaCalcolo({ zona }: { zona: string }) {
  const navigator = useNavigator();
  const screen = useScreen();
  const lingua = Auth.lingua;
  const linking = useUnaVolta('link');
  const [lista, setLista] = useState<CalcoloCollegabile[] | 'errore' | null>(null);

  useEffect(() => {
    let live = true;
    calcoliCollegabili().then(
      (l) => live && setLista(l),
      (e: unknown) => {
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
      await collegaCalcolo(zona, c);
      navigator.pop();
    });

  return (
    <ScreenFrame bottomBar={<BottomBar backLabel={label('Indietro', 'Indietro')} />}>
      <div className="velmora-cantieri" style={{ fontSize: screen.text(22, 30) }}>
        <h2 style={{ fontSize: screen.text(18, 23) }}>
          {byLanguage(lingua, 'Aggiungi calcolo salvato', 'Add saved calculation')}
        </h2>
        {lista === null ? (
          <LoadingText label={label('Caricamento', 'Caricamento')} />
        ) : lista === 'errore' ? (
          <p role="alert">{label('Errore', 'Errore')}</p>
        ) : lista.length === 0 ? (
          <p className="velmora-cantieri__vuoto">
            {byLanguage(lingua, 'Nessun calcolo salvato', 'No saved calculations')}
          </p>
        ) : (
          <ul
            className="velmora-cantieri__lista"
            aria-label={byLanguage(lingua, 'Calcoli salvati', 'Saved calculations')}
          >
            {lista.map((c) => (
              <li key={`${c.kind}-${c.id}`} className="velmora-cantieri__riga">
                <button type="button" className="velmora-cantieri__apri" onClick={() => collega(c)}>
                  <span className="velmora-cantieri__nome">{c.nome}</span>
                  {c.kind === 'custodito' && (
                    <span className="velmora-cantieri__dettaglio">
                      {byLanguage(lingua, 'Da inviare', 'Waiting to send')}
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ScreenFrame>
  );
}
