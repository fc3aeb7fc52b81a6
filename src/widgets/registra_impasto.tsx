/*
 * Lets the user record a timer's mix in a job and reports the outcome under the button. Confirming
 * the sheet closes it at once, then the remembered minutes are read, the mix is recorded and the
 * job and zone are remembered, in that order. Success or failure ends up in one notice, which also
 * decides whether the button is still offered.
 */
import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { messaggioSpazio, ricordaScelta, SpazioEsaurito } from '#/flows/diario_flow';
import { registraImpasto } from '#/flows/diario_impasti';
import { timerImpasti, type TimerImpasto } from '#/flows/timer_impasti';
import { byLanguage } from '#/models/labels';
import { log } from '#/platform/log';
import { ModuloImpasto } from './modulo_impasto';

/** "Registra nel cantiere" under a running timer, and what came of it. */
export function RegistraImpasto({
  timer,
  componenti,
}: {
  timer: TimerImpasto;
  componenti: readonly { codice: string; quantita: string }[];
}) {
  const lingua = Auth.lingua;
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const [aperto, setAperto] = useState(false);
  // Stores the timer's fine along with the outcome. After a success with fine 1000 the button is
  // hidden; a restart that gives 2000 no longer matches and brings it back. A failure leaves the
  // button in place for another try.
  const [avviso, setAvviso] = useState<{ testo: string; errore: boolean; fine: number } | null>(null);
  // recorded for this run of the timer: a new start may be recorded again
  const registrato = avviso !== null && !avviso.errore && avviso.fine === timer.fine;
  return (
    <div className="velmora-timer__registra">
      {!registrato && (
        <button
          type="button"
          className="velmora-timer__button velmora-tone-primary"
          aria-label={`${t('Registra nel cantiere', 'Record in job')}, ${t(`Impasto ${timer.impasto}`, `Mix ${timer.impasto}`)}`}
          onClick={() => setAperto(true)}
        >
          {t('Registra nel cantiere', 'Record in job')}
        </button>
      )}
      {avviso && (
        <p role={avviso.errore ? 'alert' : 'status'} className="velmora-timer__avviso">
          {avviso.testo}
        </p>
      )}
      {aperto && (
        <ModuloImpasto
          lingua={lingua}
          componenti={componenti}
          onAnnulla={() => setAperto(false)}
          onSalva={(cantiere, zona, righe) => {
            setAperto(false);
            void (async () => {
              // Awaited first because the minutes are an argument of the recording; with none
              // remembered, 0 is passed.
              const minuti = (await timerImpasti.minutiRicordati(timer.lavorazione)) ?? 0;
              await registraImpasto(cantiere, zona, timer, minuti, righe);
              await ricordaScelta(cantiere, zona);
            })().then(
              () =>
                setAvviso({
                  testo: t('Impasto registrato nel cantiere.', 'Mix recorded in the job.'),
                  errore: false,
                  fine: timer.fine,
                }),
              (e: unknown) => {
                // The log receives the raw error, while the user sees either the storage message
                // or a general one.
                log.warn('mix not recorded:', e);
                setAvviso({
                  testo:
                    e instanceof SpazioEsaurito
                      ? messaggioSpazio(lingua)
                      : t('Impasto non registrato.', 'Mix not recorded.'),
                  errore: true,
                  fine: timer.fine,
                });
              },
            );
          }}
        />
      )}
    </div>
  );
}
