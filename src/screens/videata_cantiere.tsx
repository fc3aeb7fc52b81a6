import { useState } from 'react';
import { Auth } from '#/flows/auth';
import {
  apriCantiere,
  eliminaCantiere,
  ordineCantiere,
  spostaZona,
  type CantiereAperto,
} from '#/flows/cantieri_flow';
import { condividiDossier } from '#/flows/cantiere_dossier';
import { diarioPerDossier } from '#/flows/diario_dossier';
import { diarioNelFile } from '#/flows/diario_file';
import { esportaCantiere } from '#/flows/cantiere_export';
import { precaricaReport } from '#/flows/report_flow';
import { areaMostrata, areaTotale, statoMostrato } from '#/models/cantiere';
import { byLanguage, label } from '#/models/labels';
import { useNavigator, useWhileShown } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { BottomBar, LoadingText, ScreenFrame } from '#/widgets/frame';
import { AvvisoCondivisione, useEsitoCondivisione } from './condividi_sheet';
import { CantiereModifica } from './cantiere_modifica';
import { confermaEliminazioneCantiere } from './cantiere_dialoghi';
import { VideataDiario } from './videata_diario';
import { VideataOrdine } from './videata_ordine';
import { VideataZona } from './videata_zona';
import { ZonaModifica } from './zona_modifica';
import './cantieri.css';

/** The solutions of a zone's calculations, each once. */
export function sistemiDellaZona(z: CantiereAperto['zone'][number]): string[] {
  return [...new Set(z.calcoli.map((c) => c.istantanea.soluzione).filter((s) => s !== ''))];
}

/** A job: its details, its zones in order (each with its area, status and systems), order, dossier, export. */
export function VideataCantiere({ id }: { id: string }) {
  const navigator = useNavigator();
  const screen = useScreen();
  const lingua = Auth.lingua;
  const [aperto, setAperto] = useState<CantiereAperto | 'assente' | 'errore' | null>(null);
  const [marcate, setMarcate] = useState<ReadonlySet<string>>(new Set());
  const [scrivendo, setScrivendo] = useState(false);
  const { avviso, esito } = useEsitoCondivisione();

  const leggi = () => {
    apriCantiere(id).then(
      (a) => setAperto(a ?? 'assente'),
      (e: unknown) => {
        log.warn('job not read:', e);
        setAperto('errore');
      },
    );
  };
  useWhileShown(() => {
    leggi();
    precaricaReport();
  });

  const job = aperto !== null && typeof aperto === 'object' ? aperto : null;
  const sposta = (zona: string, verso: -1 | 1) => {
    if (!job) return;
    void spostaZona(job, zona, verso).then(leggi, (e: unknown) => log.warn('zone not moved:', e));
  };
  const marca = (zona: string) =>
    setMarcate((prev) => {
      const next = new Set(prev);
      if (!next.delete(zona)) next.add(zona);
      return next;
    });

  const elimina = () => {
    if (!job) return;
    void confermaEliminazioneCantiere(job, async () => {
      await eliminaCantiere(id);
      navigator.pop();
    });
  };

  const dossier = () => {
    if (!job) return;
    const run = condividiDossier(job, undefined, diarioPerDossier);
    if (!run) return;
    setScrivendo(true);
    void run.then(esito, () => esito('failed')).finally(() => setScrivendo(false));
  };
  const esporta = () => {
    if (!job) return;
    const run = esportaCantiere(job.cantiere.id, job.cantiere.nome, diarioNelFile);
    if (!run) return;
    setScrivendo(true);
    void run.then(esito, () => esito('failed')).finally(() => setScrivendo(false));
  };

  const text = screen.text(22, 30);
  const azione = (testo: string, onClick: () => void, focus = false, disabled = false) => (
    <button
      type="button"
      className={`velmora-cantieri__azione${focus ? ' velmora-cantieri__azione--focus' : ''}`}
      onClick={onClick}
      disabled={disabled}
    >
      {testo}
    </button>
  );

  return (
    <ScreenFrame
      bottomBar={
        <BottomBar
          textSize={screen.text(20)}
          actions={[
            { label: label('Indietro', 'Indietro'), onClick: () => navigator.pop() },
            {
              label: byLanguage(lingua, 'Nuova zona', 'New zone'),
              tone: 'focus',
              disabled: !job,
              onClick: () => job && navigator.push(<ZonaModifica cantiere={job.cantiere.id} />),
            },
          ]}
        />
      }
    >
      <div className="velmora-cantieri" style={{ fontSize: text }}>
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
            <h2 style={{ fontSize: screen.text(18, 23) }}>{aperto.cantiere.nome}</h2>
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
              {azione(byLanguage(lingua, 'Ordine del cantiere', 'Job order'), () =>
                navigator.push(
                  <VideataOrdine
                    scelti={[]}
                    carica={() => Promise.resolve(ordineCantiere(aperto, marcate))}
                  />,
                ),
              )}
              {azione(byLanguage(lingua, 'Diario', 'Site log'), () =>
                navigator.push(<VideataDiario cantiere={aperto.cantiere.id} />),
              )}
              {azione('Dossier', dossier, false, scrivendo)}
              {azione(byLanguage(lingua, 'Esporta', 'Export'), esporta, false, scrivendo)}
              {azione(byLanguage(lingua, 'Modifica', 'Edit'), () =>
                navigator.push(<CantiereModifica cantiere={aperto.cantiere} />),
              )}
              {azione(byLanguage(lingua, 'Elimina', 'Delete'), elimina)}
            </div>
            {aperto.cantiere.note !== '' && <p className="velmora-cantieri__sub">{aperto.cantiere.note}</p>}
            <h3>{byLanguage(lingua, 'Zone', 'Zones')}</h3>
            {aperto.zone.length === 0 ? (
              <p className="velmora-cantieri__vuoto">
                {byLanguage(
                  lingua,
                  'Nessuna zona. Aggiungine una con "Nuova zona".',
                  'No zones yet. Add one with "New zone".',
                )}
              </p>
            ) : (
              <ul className="velmora-cantieri__lista" aria-label={byLanguage(lingua, 'Zone', 'Zones')}>
                {aperto.zone.map((z, i) => (
                  <li key={z.id} className="velmora-cantieri__riga">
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
                      <span className="velmora-cantieri__dettaglio">
                        {[areaMostrata(z.area, Auth.um), statoMostrato(z.stato, lingua)]
                          .filter((t) => t !== '')
                          .join(' · ')}
                      </span>
                      {sistemiDellaZona(z).map((s) => (
                        <span key={s} className="velmora-cantieri__dettaglio">
                          {s}
                        </span>
                      ))}
                    </button>
                    <button
                      type="button"
                      className="velmora-cantieri__azione velmora-cantieri__azione--piccola"
                      disabled={i === 0}
                      aria-label={byLanguage(lingua, `Sposta su: ${z.nome}`, `Move up: ${z.nome}`)}
                      onClick={() => sposta(z.id, -1)}
                    >
                      ↑
                    </button>
                    <button
                      type="button"
                      className="velmora-cantieri__azione velmora-cantieri__azione--piccola"
                      disabled={i === aperto.zone.length - 1}
                      aria-label={byLanguage(lingua, `Sposta giù: ${z.nome}`, `Move down: ${z.nome}`)}
                      onClick={() => sposta(z.id, 1)}
                    >
                      ↓
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </div>
      <AvvisoCondivisione text={avviso} />
    </ScreenFrame>
  );
}
