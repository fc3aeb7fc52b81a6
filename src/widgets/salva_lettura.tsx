/*
 * Saves the current reading and its verdict as a log entry in a job the user picks. The button
 * opens SalvaNelCantiere, whose confirmation supplies the job and zone. The entry is then added
 * asynchronously, and the outcome appears as a notice under the button.
 */
import { useState } from 'react';
import { aggiungiVoce, messaggioSpazio, ricordaScelta, SpazioEsaurito } from '#/flows/diario_flow';
import { motiviPosa, type LimitiPosa, type Letture, type Verdetto } from '#/models/condizioni_posa';
import { byLanguage } from '#/models/labels';
import { log } from '#/platform/log';
import { SalvaNelCantiere } from './salva_nel_cantiere';

/** "Salva nel cantiere" under the verdict: the readings, their unit, the figures, the verdict and its limits. */
export function SalvaLettura({
  letture,
  verdetto,
  limiti,
  metric,
  lingua,
}: {
  letture: Letture;
  verdetto: Verdetto;
  limiti: LimitiPosa;
  metric: boolean;
  lingua: string | null;
}) {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const [aperto, setAperto] = useState(false);
  const [avviso, setAvviso] = useState<{ testo: string; errore: boolean } | null>(null);

  // Closes the sheet and drops the previous notice before the save starts, so an old outcome is
  // not mistaken for the new one.
  const salva = (cantiere: string, zona: string | null) => {
    setAperto(false);
    setAvviso(null);
    // The entry keeps the verdict's figures, its reasons and the limits in force, not just the
    // three readings. The reasons are built here, for the current language and unit.
    aggiungiVoce(cantiere, zona, {
      tipo: 'lettura',
      lettura: {
        ...letture,
        metric,
        rugiada: verdetto.rugiada,
        margine: verdetto.margine,
        ok: verdetto.ok,
        motivi: motiviPosa(verdetto, metric, lingua, limiti),
        limiti,
      },
    })
      .then(() => {
        setAvviso({ testo: t('Lettura salvata nel cantiere.', 'Reading saved to the job.'), errore: false });
        return ricordaScelta(cantiere, zona);
      })
      .catch((e: unknown) => {
        log.warn('reading not saved to the job:', e);
        // Running out of space gets its own message; other errors share the general one.
        setAvviso({
          testo:
            e instanceof SpazioEsaurito
              ? messaggioSpazio(lingua)
              : t('Lettura non salvata.', 'Reading not saved.'),
          errore: true,
        });
      });
  };

  return (
    <div className="velmora-posa__salva">
      <button type="button" className="velmora-posa__salva-button" onClick={() => setAperto(true)}>
        {t('Salva nel cantiere', 'Save to job')}
      </button>
      {avviso && (
        <p className="velmora-posa__salva-avviso" role={avviso.errore ? 'alert' : 'status'}>
          {avviso.testo}
        </p>
      )}
      {aperto && <SalvaNelCantiere lingua={lingua} onSalva={salva} onAnnulla={() => setAperto(false)} />}
    </div>
  );
}
