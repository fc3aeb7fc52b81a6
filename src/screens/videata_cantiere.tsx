/*
 * Shows one job as read by useCantiereAperto and starts what can be done with it: zones added,
 * opened, reordered and ticked for an order, the log, the dossier, the export, editing and
 * deletion. The read result drives the body, which is a loading text, an alert or the job, and the
 * handlers work on a narrowed copy of it that is null until a job is there. A zone move is written
 * through the flow and then read back, so the order on screen comes from the stored job. Ticks
 * live only in this component and travel with the order when it is opened.
 */
import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { eliminaCantiere, ordineCantiere, spostaZona, type CantiereAperto } from '#/flows/cantieri_flow';
import { condividiDossier } from '#/flows/cantiere_dossier';
import { diarioPerDossier } from '#/flows/diario_dossier';
import { diarioNelFile } from '#/flows/diario_file';
import { esportaCantiere } from '#/flows/cantiere_export';
import { precaricaReport } from '#/flows/report_flow';
import { areaMostrata, areaTotale } from '#/models/cantiere';
import { byLanguage, label } from '#/models/labels';
import { useNavigator, useWhileShown } from '#/navigation';
import { log } from '#/platform/log';
import { useCantiereAperto } from '#/widgets/cantiere_aperto';
import { Azione, areaEStato, ElencoCantieri, FrameCantieri, TitoloCantieri } from '#/widgets/cantieri';
import { LoadingText } from '#/widgets/frame';
import { AvvisoCondivisione, useEsitoCondivisione } from './condividi_sheet';
import { CantiereModifica } from './cantiere_modifica';
import { confermaEliminazioneCantiere } from './cantiere_dialoghi';
import { VideataDiario } from './videata_diario';
import { VideataOrdine } from './videata_ordine';
import { VideataZona } from './videata_zona';
import { ZonaModifica } from './zona_modifica';

/** The solutions of a zone's calculations, each once. */
export function sistemiDellaZona(z: CantiereAperto['zone'][number]): string[] {
  // Empty solutions go before the Set is built, and the Set keeps the order of first appearance:
  // 'A', '', 'B', 'A' gives ['A', 'B']. The zone rows use these strings as React keys, so a
  // repeated one would clash.
  return [...new Set(z.calcoli.map((c) => c.istantanea.soluzione).filter((s) => s !== ''))];
}

/** A job: its details, its zones in order (each with its area, status and systems), order, dossier, export. */
export function VideataCantiere({ id }: { id: string }) {
  const navigator = useNavigator();
  const lingua = Auth.lingua;
  const { aperto, leggi } = useCantiereAperto(id);
  // Ids of the ticked zones, not positions, so a tick stays with its zone when the zone moves up
  // or down and the job is read again.
  const [marcate, setMarcate] = useState<ReadonlySet<string>>(new Set());
  // Shared by the dossier and the export: both buttons are disabled while either one runs.
  const [scrivendo, setScrivendo] = useState(false);
  const { avviso, esito } = useEsitoCondivisione();

  useWhileShown(() => precaricaReport());

  // `aperto` is null while loading, 'errore' or 'assente' when there is nothing to show, and
  // otherwise the job. The null test is needed beside typeof, because typeof null is also
  // 'object'.
  const job = aperto !== null && typeof aperto === 'object' ? aperto : null;
  // -1 moves the zone up and 1 moves it down. Nothing is reordered locally: the new order appears
  // once `leggi` has read the job again, and a failed move is logged and leaves the list as it
  // was.
  const sposta = (zona: string, verso: -1 | 1) => {
    if (!job) return;
    void spostaZona(job, zona, verso).then(
      () => void leggi(),
      (e: unknown) => log.warn('zone not moved:', e),
    );
  };
  const marca = (zona: string) =>
    setMarcate((prev) => {
      // The set is copied because React compares state by reference: changing `prev` and returning
      // it would not count as a change, and the checkbox would not redraw.
      const next = new Set(prev);
      // Set.delete returns true only when the id was there, so one call both tests and removes.
      // With {a}, toggling a gives {}, and toggling b gives {a, b}.
      if (!next.delete(zona)) next.add(zona);
      return next;
    });

  const elimina = () => {
    if (!job) return;
    // The delete is handed to the dialog as a callback, so nothing is removed by the tap itself.
    // The screen closes only after the awaited delete has finished; if it rejects, pop is not
    // reached.
    void confermaEliminazioneCantiere(job, async () => {
      await eliminaCantiere(id);
      navigator.pop();
    });
  };

  const dossier = () => {
    if (!job) return;
    const run = condividiDossier(job, undefined, diarioPerDossier);
    // Without a promise there is nothing to wait for. The busy flag must stay false here, since no
    // `finally` would run to clear it and both buttons would remain disabled.
    if (!run) return;
    setScrivendo(true);
    // A rejection is turned into the 'failed' outcome, so the notice is fed by one path, and the
    // flag is cleared on success and failure alike.
    void run.then(esito, () => esito('failed')).finally(() => setScrivendo(false));
  };
  const esporta = () => {
    if (!job) return;
    // Takes only the job's id and name, unlike the dossier, which is given the whole loaded job.
    // The busy flag follows the same rule: it is set only when a run has really started.
    const run = esportaCantiere(job.cantiere.id, job.cantiere.nome, diarioNelFile);
    if (!run) return;
    setScrivendo(true);
    void run.then(esito, () => esito('failed')).finally(() => setScrivendo(false));
  };

  // The order screen gets a function that closes over the job and ticks of the render in which it
  // was tapped. In the zone list the first row cannot move up and the last cannot move down, so a
  // single zone has both arrows disabled.
  return (
    <FrameCantieri
      azioni={[
        {
          label: byLanguage(lingua, 'Nuova zona', 'New zone'),
          tone: 'focus',
          disabled: !job,
          // The button is already disabled without a job; the check here also narrows the type so
          // that the id can be read.
          onClick: () => job && navigator.push(<ZonaModifica cantiere={job.cantiere.id} />),
        },
      ]}
      fuori={<AvvisoCondivisione text={avviso} />}
    >
      {aperto === null ? (
        <LoadingText label={label('Caricamento', 'Caricamento')} />
      ) : aperto === 'errore' || aperto === 'assente' ? (
        <p role="alert">
          {aperto === 'assente'
            ? byLanguage(lingua, 'Cantiere non trovato', 'Job not found')
            : label('Errore', 'Errore')}
        </p>
      ) : (
        <>
          <TitoloCantieri>{aperto.cantiere.nome}</TitoloCantieri>
          {aperto.cantiere.cliente !== '' && (
            <p className="velmora-cantieri__sub">
              {byLanguage(lingua, 'Cliente', 'Client')}: {aperto.cantiere.cliente}
            </p>
          )}
          {aperto.cantiere.indirizzo !== '' && (
            <p className="velmora-cantieri__sub">
              {byLanguage(lingua, 'Indirizzo', 'Address')}: {aperto.cantiere.indirizzo}
            </p>
          )}
          <p className="velmora-cantieri__sub">
            {byLanguage(lingua, 'Area totale', 'Total area')}:{' '}
            {areaMostrata(areaTotale(aperto.zone), Auth.um)}
          </p>
          <div className="velmora-cantieri__azioni">
            <Azione
              onClick={() =>
                navigator.push(
                  <VideataOrdine
                    scelti={[]}
                    carica={() => Promise.resolve(ordineCantiere(aperto, marcate))}
                  />,
                )
              }
            >
              {byLanguage(lingua, 'Ordine del cantiere', 'Job order')}
            </Azione>
            <Azione onClick={() => navigator.push(<VideataDiario cantiere={aperto.cantiere.id} />)}>
              {byLanguage(lingua, 'Diario', 'Site log')}
            </Azione>
            <Azione onClick={dossier} disabled={scrivendo}>
              Dossier
            </Azione>
            <Azione onClick={esporta} disabled={scrivendo}>
              {byLanguage(lingua, 'Esporta', 'Export')}
            </Azione>
            <Azione onClick={() => navigator.push(<CantiereModifica cantiere={aperto.cantiere} />)}>
              {byLanguage(lingua, 'Modifica', 'Edit')}
            </Azione>
            <Azione onClick={elimina}>{byLanguage(lingua, 'Elimina', 'Delete')}</Azione>
          </div>
          {aperto.cantiere.note !== '' && <p className="velmora-cantieri__sub">{aperto.cantiere.note}</p>}
          <h3>{byLanguage(lingua, 'Zone', 'Zones')}</h3>
          <ElencoCantieri
            elementi={aperto.zone}
            vuoto={byLanguage(
              lingua,
              'Nessuna zona. Aggiungine una con "Nuova zona".',
              'No zones yet. Add one with "New zone".',
            )}
            etichetta={byLanguage(lingua, 'Zone', 'Zones')}
            chiave={(z) => z.id}
            riga={(z, i) => (
              <>
                <input
                  type="checkbox"
                  checked={marcate.has(z.id)}
                  onChange={() => marca(z.id)}
                  aria-label={byLanguage(lingua, `Nell'ordine: ${z.nome}`, `In the order: ${z.nome}`)}
                  style={{ width: 24, height: 24 }}
                />
                <button
                  type="button"
                  className="velmora-cantieri__apri"
                  onClick={() => navigator.push(<VideataZona cantiere={id} zona={z.id} />)}
                >
                  <span className="velmora-cantieri__nome">{z.nome}</span>
                  <span className="velmora-cantieri__dettaglio">{areaEStato(z)}</span>
                  {sistemiDellaZona(z).map((s) => (
                    <span key={s} className="velmora-cantieri__dettaglio">
                      {s}
                    </span>
                  ))}
                </button>
                <Azione
                  piccola
                  disabled={i === 0}
                  ariaLabel={byLanguage(lingua, `Sposta su: ${z.nome}`, `Move up: ${z.nome}`)}
                  onClick={() => sposta(z.id, -1)}
                >
                  ↑
                </Azione>
                <Azione
                  piccola
                  disabled={i === aperto.zone.length - 1}
                  ariaLabel={byLanguage(lingua, `Sposta giù: ${z.nome}`, `Move down: ${z.nome}`)}
                  onClick={() => sposta(z.id, 1)}
                >
                  ↓
                </Azione>
              </>
            )}
          />
        </>
      )}
    </FrameCantieri>
  );
}
