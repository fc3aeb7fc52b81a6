import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Auth } from '#/flows/auth';
import { timerImpasti, type StatoTimer, type TimerImpasto } from '#/flows/timer_impasti';
import { byLanguage } from '#/models/labels';
import { leggiMinuti, MINUTI_LIMITI, testoRestante } from '#/models/lavorabilita';
import { log } from '#/platform/log';
import { promptDialog, showDialog } from './frame';
import { RegistraImpasto } from './registra_impasto';
import './timer_impasto.css';

const subscribe = (listener: () => void) => timerImpasti.subscribe(listener);
const snapshot = () => timerImpasti.stato();

/** The app's pot-life timers, redrawn every second while one runs. */
function useTimers(): StatoTimer {
  useEffect(() => void timerImpasti.load(), []);
  return useSyncExternalStore(subscribe, snapshot);
}

const t = (it: string, en: string) => byLanguage(Auth.lingua, it, en);

/** Asks for the pot life, offering the one set last time for the working; null when the user gives up. */
async function chiediMinuti(lavorazione: string): Promise<number | null> {
  const remembered = await timerImpasti.minutiRicordati(lavorazione);
  let value = remembered === null ? '' : String(remembered);
  for (;;) {
    const { index, value: typed } = await promptDialog({
      title: t('Tempo di lavorabilità', 'Pot life'),
      message: t(
        `Minuti, da ${MINUTI_LIMITI.min} a ${MINUTI_LIMITI.max}`,
        `Minutes, ${MINUTI_LIMITI.min} to ${MINUTI_LIMITI.max}`,
      ),
      input: { label: t('Minuti', 'Minutes'), type: 'number', value },
      buttons: [{ text: t('Annulla', 'Cancel') }, { text: t('Avvia', 'Start') }],
      dismissable: true,
    });
    if (index !== 1) return null;
    const minutes = leggiMinuti(typed);
    if (minutes !== null) return minutes;
    value = typed;
    await showDialog({
      title: t('Tempo di lavorabilità', 'Pot life'),
      message: t(
        `Scrivi un numero intero di minuti, da ${MINUTI_LIMITI.min} a ${MINUTI_LIMITI.max}.`,
        `Type a whole number of minutes, from ${MINUTI_LIMITI.min} to ${MINUTI_LIMITI.max}.`,
      ),
      buttons: [{ text: 'Ok' }],
    });
  }
}

/** One action at a time per control: a second tap while a dialog or a store write runs is ignored. */
function useOneAtATime(): [boolean, (job: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = (job: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    job()
      .catch((e: unknown) => log.warn('pot-life timer action failed:', e))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return [busy, run];
}

interface TimerRowProps {
  lavorazione: string;
  nome: string;
  impasto: number;
  timer: TimerImpasto | undefined;
  now: number;
  /** Names the mix in the row (the list of timers outside the blocks shown). */
  named?: boolean;
}

function TimerRow({ lavorazione, nome, impasto, timer, now, named = false }: TimerRowProps) {
  const [busy, run] = useOneAtATime();
  const start = () =>
    run(async () => {
      const minutes = await chiediMinuti(lavorazione);
      if (minutes !== null) await timerImpasti.avvia(lavorazione, impasto, nome, minutes);
    });
  const stop = () => run(() => timerImpasti.ferma(lavorazione, impasto));
  const mix = t(`Impasto ${impasto}`, `Mix ${impasto}`);
  const running = timer !== undefined && !timer.finito && timer.fine > now;
  const over = timer !== undefined && !running;
  return (
    <div className={`velmora-timer${over ? ' velmora-timer--over' : ''}`}>
      <div className="velmora-timer__state">
        {named && <span className="velmora-timer__mix">{mix}</span>}
        {running && (
          <span className="velmora-timer__caption" aria-hidden="true">
            {t('Lavorabilità', 'Pot life')}
          </span>
        )}
        {running && (
          <span role="timer" aria-label={t('Tempo di lavorabilità rimasto', 'Pot life left')}>
            {testoRestante(timer.fine - now)}
          </span>
        )}
        {over && <span role="status">{t('Tempo di lavorabilità finito', 'Pot life over')}</span>}
      </div>
      {running ? (
        <button
          type="button"
          className="velmora-timer__button velmora-tone-primary"
          aria-label={`${t('Ferma', 'Stop')}, ${mix}`}
          disabled={busy}
          onClick={stop}
        >
          {t('Ferma', 'Stop')}
        </button>
      ) : (
        <button
          type="button"
          className="velmora-timer__button velmora-tone-focus"
          aria-label={`${t('Avvia timer', 'Start timer')}, ${mix}`}
          disabled={busy}
          onClick={start}
        >
          {t('Avvia timer', 'Start timer')}
        </button>
      )}
    </div>
  );
}

export interface TimerImpastoProps {
  /** The working's name as stored, and as its page shows it. */
  lavorazione: string;
  nome: string;
  impasto: number;
  /** The block's components as it shows them, for "Registra nel cantiere". */
  componenti?: readonly { codice: string; quantita: string }[];
}

/** A mix block's pot-life timer: start it, see the time left, stop it; it keeps running off the page. */
export function TimerImpastoBlocco({ lavorazione, nome, impasto, componenti }: TimerImpastoProps) {
  const { timers, now } = useTimers();
  const timer = timers.find((x) => x.lavorazione === lavorazione && x.impasto === impasto);
  const running = timer !== undefined && !timer.finito && timer.fine > now;
  return (
    <>
      <TimerRow lavorazione={lavorazione} nome={nome} impasto={impasto} timer={timer} now={now} />
      {running && componenti && Auth.emailLogin !== null && (
        <RegistraImpasto timer={timer} componenti={componenti} />
      )}
    </>
  );
}

export interface AltriTimerProps {
  lavorazione: string;
  nome: string;
  /** Mixes 1 to this have a block of their own on the page. */
  mostrati: number;
}

/**
 * Timers of this working's mixes beyond the blocks shown (the page opens with one mix again): still running
 * or over, each can be seen and stopped.
 */
export function AltriTimerImpasti({ lavorazione, nome, mostrati }: AltriTimerProps) {
  const { timers, now } = useTimers();
  const others = timers
    .filter((x) => x.lavorazione === lavorazione && x.impasto > mostrati)
    .sort((a, b) => a.impasto - b.impasto);
  if (others.length === 0) return null;
  return (
    <section className="velmora-timer-list" aria-label={t('Altri timer', 'Other timers')}>
      <h3 className="velmora-timer-list__title">{t('Altri timer', 'Other timers')}</h3>
      {others.map((x) => (
        <TimerRow
          key={x.id}
          lavorazione={lavorazione}
          nome={nome}
          impasto={x.impasto}
          timer={x}
          now={now}
          named
        />
      ))}
    </section>
  );
}
