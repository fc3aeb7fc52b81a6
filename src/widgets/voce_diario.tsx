/*
 * Renders one diary entry as a list item and leaves editing, deleting and photo opening to
 * callbacks from its parent. The card hands a photo's file name, or null for other kinds of entry,
 * to a hook that looks up its address and keeps the outcome in state. The same text helpers write
 * the lines of the current values and of each earlier version.
 */
import { useEffect, useState } from 'react';
import type { VoceDiario } from '#/models/diario';
import { nomeTipo } from '#/models/diario';
import { dataOra, esitoVoce, righeVoce } from '#/models/diario_testi';
import { byLanguage } from '#/models/labels';
import { indirizzoFoto } from '#/flows/diario_flow';
import { log } from '#/platform/log';

/** A kept photo's address for an <img>, once the documents store has given it. */
type StatoFoto = { url: string } | { errore: true } | null;

/**
 * Null covers both an entry without a photo and a lookup still under way; the card then draws
 * neither thumbnail nor message.
 */
function useFoto(file: string | null): StatoFoto {
  const [url, setUrl] = useState<StatoFoto>(null);
  useEffect(() => {
    if (file === null) return;
    // Each run of the effect has its own flag, so an answer arriving after the file changed or the
    // card unmounted cannot overwrite the state.
    let live = true;
    // A null address and a rejected lookup both end as errore, but only the rejection is logged,
    // even when the card has gone by then.
    indirizzoFoto(file).then(
      (u) => live && setUrl(u === null ? { errore: true } : { url: u }),
      (e: unknown) => {
        log.warn('photo not shown:', e);
        if (live) setUrl({ errore: true });
      },
    );
    return () => {
      live = false;
    };
  }, [file]);
  return url;
}

/** One entry of the log: its time, zone, kind and figures, the photo as a thumbnail, its earlier values. */
export function VoceDiarioCard({
  voce,
  nomeZona,
  lingua,
  onModifica,
  onElimina,
  onApriFoto,
}: {
  /**
   * Its storia is copied before being reversed, because reverse works in place and would reorder
   * the prop; stored as [a, b], the list shows b, then a.
   */
  voce: VoceDiario;
  nomeZona: (zona: string | null) => string;
  lingua: string | null;
  onModifica: () => void;
  onElimina: () => void;
  /**
   * Receives the address already looked up, so it can be called only once the thumbnail is drawn.
   */
  onApriFoto: (url: string, didascalia: string) => void;
}) {
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  const d = voce.dati;
  // Called for every kind of entry, since hooks must run in the same order on each render; null
  // makes the effect return early.
  const foto = useFoto(d.tipo === 'foto' ? d.foto.file : null);
  // When falsy, the outcome paragraph is left out; otherwise its ok flag picks the class ending,
  // ok or no.
  const esito = esitoVoce(d, lingua);
  const tipo = nomeTipo(d.tipo, lingua);
  return (
    <li className="velmora-voce" data-tipo={d.tipo}>
      <p className="velmora-voce__head">
        <span className="velmora-voce__tipo">{tipo}</span>
        <span>{dataOra(voce.creato)}</span>
        <span>{nomeZona(voce.zona)}</span>
      </p>
      {esito && (
        <p className={`velmora-voce__esito velmora-voce__esito--${esito.ok ? 'ok' : 'no'}`}>{esito.testo}</p>
      )}
      {d.tipo === 'foto' && foto !== null && 'url' in foto && (
        <button
          type="button"
          className="velmora-voce__thumb"
          aria-label={`${t('Apri foto', 'Open photo')} ${d.foto.didascalia}`.trim()}
          onClick={() => onApriFoto(foto.url, d.foto.didascalia)}
        >
          <img
            src={foto.url}
            alt={d.foto.didascalia}
            width={d.foto.larghezza}
            height={d.foto.altezza}
            loading="lazy"
          />
        </button>
      )}
      {d.tipo === 'foto' && foto !== null && 'errore' in foto && (
        <p className="velmora-voce__riga">{t('Foto non disponibile', 'Photo not available')}</p>
      )}
      {righeVoce(d, lingua).map((r, i) => (
        <p key={i} className="velmora-voce__riga">
          {r}
        </p>
      ))}
      {voce.storia.length > 0 && (
        <details className="velmora-voce__storia">
          <summary>{`${t('Valori precedenti', 'Earlier values')} (${voce.storia.length})`}</summary>
          <ol>
            {[...voce.storia].reverse().map((m, i) => (
              <li key={i}>
                <p className="velmora-voce__riga">
                  {`${t('Fino al', 'Until')} ${dataOra(m.quando)} · ${nomeZona(m.zona)}`}
                </p>
                {righeVoce(m.dati, lingua).map((r, j) => (
                  <p key={j} className="velmora-voce__riga">
                    {r}
                  </p>
                ))}
              </li>
            ))}
          </ol>
        </details>
      )}
      <div className="velmora-voce__azioni">
        <button
          type="button"
          onClick={onModifica}
          aria-label={`${t('Modifica', 'Edit')} ${tipo} ${dataOra(voce.creato)}`}
        >
          {t('Modifica', 'Edit')}
        </button>
        <button
          type="button"
          onClick={onElimina}
          aria-label={`${t('Elimina', 'Delete')} ${tipo} ${dataOra(voce.creato)}`}
        >
          {t('Elimina', 'Delete')}
        </button>
      </div>
    </li>
  );
}
