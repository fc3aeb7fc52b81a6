/*
 * Lists the stored jobs and is the way into creating, importing and opening one. Each showing of
 * the screen, each change of the search text and each successful import goes through the same
 * read, which fills the list and refreshes the warning about refused persistent storage. The
 * import borrows its dialogs from the dialogs module: one is handed to the import flow as a
 * callback, the other reports the outcome.
 */
import { useState } from 'react';
import { Auth } from '#/flows/auth';
import { elencoCantieri, persistenzaRifiutata } from '#/flows/cantieri_flow';
import { importaCantiere } from '#/flows/cantiere_export';
import { diarioNelFile } from '#/flows/diario_file';
import type { Cantiere } from '#/models/cantiere';
import { byLanguage } from '#/models/labels';
import { useNavigator, useWhileShown } from '#/navigation';
import { log } from '#/platform/log';
import { CampoTesto } from '#/widgets/campo_testo';
import { ElencoCantieri, FrameCantieri, TitoloCantieri } from '#/widgets/cantieri';
import { CantiereModifica } from './cantiere_modifica';
import { chiediSostituzione, mostraEsito } from './cantiere_dialoghi';
import { VideataCantiere } from './videata_cantiere';

/** The last change as the list shows it: day/month/year hour:minute. */
export function quandoMostrato(momento: string): string {
  // Only the start of the text is matched, so seconds and any zone suffix are dropped and no time
  // zone conversion takes place: "2024-05-07T09:30:15Z" gives "07/05/2024 09:30". Text of another
  // shape is shown unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(momento);
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : momento;
}

/** The user's jobs, newest change first, with a search; new job and import. */
export function CantieriScreen() {
  const navigator = useNavigator();
  const lingua = Auth.lingua;
  const [cerca, setCerca] = useState('');
  // Null until the first read answers, 'errore' when the latest answer was a failure.
  const [lista, setLista] = useState<Cantiere[] | 'errore' | null>(null);
  const [rifiutata, setRifiutata] = useState(false);
  const [importando, setImportando] = useState(false);

  // Takes the text as an argument because the cerca of the current render is still the old one
  // while a change is being handled.
  const leggi = (testo: string) => {
    elencoCantieri(testo).then(setLista, (e: unknown) => {
      log.warn('jobs not read:', e);
      setLista('errore');
    });
    // A failure here leaves the warning as it was; the list does not depend on it.
    persistenzaRifiutata().then(setRifiutata, () => undefined);
  };
  // read again each time the list is shown: a job changed on a screen above moves to the top
  useWhileShown(() => leggi(cerca));

  const importa = () => {
    // Ignores a second start while an import is running, besides the disabled button.
    if (importando) return;
    setImportando(true);
    void importaCantiere(chiediSostituzione, diarioNelFile)
      .then(async (esito) => {
        // The outcome is shown first and the list read afterwards; the import action stays busy
        // until both this step and the import have settled.
        await mostraEsito(esito);
        if (esito.kind === 'importato') leggi(cerca);
      })
      .finally(() => setImportando(false));
  };

  return (
    <FrameCantieri
      azioni={[
        {
          label: byLanguage(lingua, 'Importa cantiere', 'Import job'),
          onClick: importa,
          busy: importando,
          disabled: importando,
        },
        {
          label: byLanguage(lingua, 'Nuovo cantiere', 'New job'),
          tone: 'focus',
          // The new job's screen replaces the form, so going back from it leads to this list and
          // not to the filled-in form.
          onClick: () =>
            navigator.push(
              <CantiereModifica creato={(id) => navigator.replace(<VideataCantiere id={id} />)} />,
            ),
        },
      ]}
    >
      <TitoloCantieri>{byLanguage(lingua, 'Cantieri', 'Jobs')}</TitoloCantieri>
      {rifiutata && (
        <p className="velmora-cantieri__avviso" role="note">
          {byLanguage(
            lingua,
            'Il browser non ha concesso l’archiviazione permanente: potrebbe cancellare i cantieri se lo spazio si esaurisce. Esportali per tenerne una copia.',
            'The browser did not grant persistent storage: it may clear the jobs when space runs short. Export them to keep a copy.',
          )}
        </p>
      )}
      <CampoTesto
        label={byLanguage(lingua, 'Cerca', 'Search')}
        type="search"
        inputMode="search"
        value={cerca}
        onChange={(t) => {
          setCerca(t);
          leggi(t);
        }}
      />
      <ElencoCantieri
        elementi={lista}
        vuoto={
          cerca.trim() === ''
            ? byLanguage(
                lingua,
                'Nessun cantiere. Creane uno con "Nuovo cantiere".',
                'No jobs yet. Make one with "New job".',
              )
            : byLanguage(lingua, 'Nessun cantiere trovato', 'No job found')
        }
        etichetta={byLanguage(lingua, 'Cantieri', 'Jobs')}
        chiave={(c) => c.id}
        riga={(c) => (
          <button
            type="button"
            className="velmora-cantieri__apri"
            onClick={() => navigator.push(<VideataCantiere id={c.id} />)}
          >
            <span className="velmora-cantieri__nome">{c.nome}</span>
            {c.cliente !== '' && <span className="velmora-cantieri__dettaglio">{c.cliente}</span>}
            <span className="velmora-cantieri__dettaglio">
              {byLanguage(lingua, 'Ultima modifica', 'Last change')}: {quandoMostrato(c.modificato)}
            </span>
          </button>
        )}
      />
    </FrameCantieri>
  );
}
