/*
 * Lists the calculations kept on the device together with those saved on the backend, and lets the
 * user share, print, open or delete one, or mark several for an order. A tap runs select, which
 * starts loading the calculation and leaves the promise in `caricamento`; the PDF, the share
 * sheet's choices and "Apri" wait for it before they use the loaded data. `selezione` counts the
 * selections, so work begun for one can tell that another has taken its place. The list is read
 * again when the outbox changes, when `inArrivo` ends and on a pull to refresh.
 */
import { IonRefresher, IonRefresherContent } from '#/widgets/form_controls';
import { useEffect, useRef, useState } from 'react';
import { useAuth, useDb } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { byLanguage, label } from '#/models/labels';
import { creaReport, precaricaReport } from '#/flows/report_flow';
import {
  condividiReport,
  condividiTesto,
  messaggioSelezione,
  type CalcoloScelto,
} from '#/flows/condividi_flow';
import { cancellaVoce, onOutboxChange, riprova, voci } from '#/flows/outbox';
import type { VoceOutbox } from '#/data/db/outbox';
import type { Salvataggi } from '#/models/salvataggi';
import { useBackAction, useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { useScreen } from '#/theme';
import { BottomBar, ListaTabella, openDialog, ScreenFrame } from '#/widgets/frame';
import { useListaQuery } from '#/widgets/lista_query';
import { ListaSpunte } from '#/widgets/lista_spunte';
import { useUnaVolta } from '#/widgets/una_volta';
import { VideataOrdine } from './videata_ordine';
import { apriCondivisione, AvvisoCondivisione, useEsitoCondivisione } from './condividi_sheet';
import { VideataRiepilogo } from './videatariepilogo';
import { useDestinations } from './destinations';
import './calcolo.css';

const ROW_HEIGHTS = { portrait: 0.068, landscape: 0.068, tablet: 0.082 } as const;

/** A row of the list: a calculation kept on the device, or one saved on the backend. */
type Riga = { kind: 'outbox'; voce: VoceOutbox } | { kind: 'salvato'; s: Salvataggi };
/**
 * The kind belongs to the identity: a kept and a saved calculation are numbered apart and may
 * carry the same id. It also decides how a deletion is done.
 */
type Scelto = { kind: 'outbox' | 'salvato'; testo: string | null; id: number };

const testoDi = (r: Riga): string => (r.kind === 'outbox' ? r.voce.nome : (r.s.testo ?? ''));

/** The mark after a kept calculation's name. */
function Segno({ voce }: { voce: VoceOutbox }) {
  // Only 'rifiutato' reads as not sent, followed by ": " and the reason if there is one; any other
  // state reads as waiting to be sent.
  const text =
    voce.stato === 'rifiutato'
      ? `${byLanguage(Auth.lingua, 'Non inviato', 'Not sent')}${voce.motivo ? `: ${voce.motivo}` : ''}`
      : byLanguage(Auth.lingua, 'Da inviare', 'Waiting to send');
  return (
    <span className={`velmora-outbox-segno velmora-outbox-segno--${voce.stato}`}>
      <span>{text}</span>
    </span>
  );
}

/** A calculation just saved: the list selects it once its download has brought it. */
export interface CalcoloNuovo {
  id: number;
  /**
   * Used only in the note shown while the row is missing; the row itself is recognised by its id.
   */
  testo: string;
}

export interface SalvataggiScreenProps {
  nuovo?: CalcoloNuovo;
  /** The download still bringing it; the list is read again when it ends. */
  inArrivo?: Promise<unknown>;
}

/** The saved calculations: select one, delete it, open its summary. */
export function SalvataggiScreen({ nuovo, inArrivo }: SalvataggiScreenProps = {}) {
  const auth = useAuth();
  const db = useDb();
  const navigator = useNavigator();
  const { CalcoloScreen } = useDestinations();
  const screen = useScreen();
  // the calculations waiting on the device come first
  const lista = useListaQuery(
    (): Promise<Riga[]> =>
      Promise.all([voci(), db.getSalavataggi()]).then(([kept, saved]) => [
        ...kept.map((voce): Riga => ({ kind: 'outbox', voce })),
        ...saved.map((s): Riga => ({ kind: 'salvato', s })),
      ]),
    'saved calculations',
    { tabella: 'Salvataggi' },
  );
  const [scelto, setScelto] = useState<Scelto | null>(null);
  // the load of the selection: "Apri" acts once it has completed
  const caricamento = useRef<Promise<unknown>>(Promise.resolve());
  const apri = useUnaVolta();
  const deleting = useUnaVolta('deleting a saved calculation');
  // the report: its solution-line heading in the language of the screen's creation, one report at a time
  const [intestazioneSoluzione] = useState(() =>
    byLanguage(Auth.lingua, 'Dettagli soluzione: ', 'Solution details: '),
  );
  const [scrivendo, setScrivendo] = useState(false);
  // A number that goes up with each selection. Work notes it at its start and compares later:
  // begun at 3 and finding 4, it belongs to a selection the user has left. As a ref it changes
  // without a redraw, and callbacks from older renders still read the current value.
  const selezione = useRef(0);
  // the saved date of the selection, for the materials message, once its load has completed
  const dataOra = useRef<string | null>(null);
  // several saved calculations marked for one order; the single selection stays as it was
  const [multi, setMulti] = useState(false);
  // Holds the keys made by `chiave`. Switching the multiple selection off does not clear them, so
  // the marks are there again when it is switched back on.
  const [marcati, setMarcati] = useState<ReadonlySet<string>>(() => new Set());
  const { avviso, esito } = useEsitoCondivisione();

  // An effect depends on this function: if its identity changed on every render, the outbox
  // subscription would be dropped and made again each time.
  const query = lista.reload;
  // the first report should not wait for the writer, its fonts and the logo
  useEffect(() => precaricaReport(), []);
  // one sent leaves the outbox and shows among the saved ones
  useEffect(() => onOutboxChange(() => void query()), [query]);
  useEffect(() => {
    let live = true;
    // finally reads the list again whether the download succeeded or failed. `live` stops that for
    // a screen already left or a promise since replaced by another.
    void inArrivo?.finally(() => live && void query());
    return () => {
      live = false;
    };
  }, [inArrivo, query]);

  useBackAction(() => {
    // Back leads to the main menu from wherever the list was opened, because the list is replaced
    // and not popped.
    navigator.replace(<CalcoloScreen />);
  });

  const select = (riga: Riga) => {
    new Carrello().selezionaSalvataggio();
    // The count goes up and the date is cleared before the new load starts. A slower load of the
    // previous selection then finds a different count and cannot put its date back.
    selezione.current++;
    dataOra.current = null;
    if (riga.kind === 'outbox') {
      setScelto({ kind: 'outbox', testo: riga.voce.nome, id: riga.voce.id });
      // A kept calculation carries its date in the row, so unlike a saved one it need not wait for
      // the load to know it.
      dataOra.current = riga.voce.dataOra;
      const load = db.outbox.caricaRiepilogo(riga.voce.id);
      // The stored promise has its failure caught and logged, so whoever awaits it goes on instead
      // of failing in turn.
      caricamento.current = load.catch((e: unknown) => log.warn('kept calculation not loaded:', e));
      return;
    }
    const row = riga.s;
    if (row.id === null) return;
    setScelto({ kind: 'salvato', testo: row.testo, id: row.id });
    const tap = selezione.current;
    // Tap A at count 1, then B at count 2: if A's rows arrive last they find 2 and write nothing.
    // No rows, or a row without a date, gives null.
    const load = db.getSalavataggiRiepilogo(row.id).then((rows) => {
      if (selezione.current === tap) dataOra.current = rows[0]?.data_ora ?? null;
    });
    caricamento.current = load.catch((e: unknown) => log.warn('saved calculation not loaded:', e));
  };

  /** The share sheet for the selection: its report as a file, or its materials as a message. */
  const condividi = () => {
    // Selection, count and load are taken when the sheet opens, so a choice made in it later still
    // refers to the calculation the user asked to share.
    const s = scelto;
    if (!s) return;
    const tap = selezione.current;
    const loaded = caricamento.current;
    apriCondivisione({
      pdf: () => {
        const run = condividiReport(
          { nome: s.testo ?? '', intestazioneSoluzione },
          { attesa: loaded.then(() => selezione.current === tap) },
        );
        // Nothing comes back when no report was started, and the busy mark is then left to the one
        // already being written.
        if (!run) return;
        setScrivendo(true);
        // finally clears the busy mark on failure too; otherwise the PDF and share buttons would
        // stay busy.
        void run.then(esito).finally(() => setScrivendo(false));
      },
      testo: () => {
        void condividiTesto(async () => {
          await loaded;
          // The report is told of a changed selection by a false `attesa`; here the error does it,
          // before a message can join one calculation's name to another's materials. The date is
          // read after the wait because the load is what fills it for a saved calculation.
          if (selezione.current !== tap) throw new Error('the selection changed before its list was made');
          return messaggioSelezione(s.testo ?? '', dataOra.current, Auth.lingua);
        }).then(esito);
      },
    });
  };

  // kept calculations go into an order as saved ones do, their lines read alike
  const ordinabili = (lista.rows ?? []).flatMap((r): CalcoloScelto[] =>
    r.kind === 'outbox'
      ? [{ id: r.voce.id, testo: r.voce.nome, custodito: true }]
      : r.s.id !== null
        ? [{ id: r.s.id, testo: r.s.testo }]
        : [],
  );
  // The prefix keeps equal ids apart: kept calculation 7 is "o7", saved calculation 7 is "s7".
  const chiave = (c: CalcoloScelto) => `${c.custodito ? 'o' : 's'}${c.id}`;

  const marca = (c: CalcoloScelto) => {
    const k = chiave(c);
    setMarcati((prev) => {
      const next = new Set(prev);
      // Set.delete returns true if the key was there, so one line toggles: "o7" leaves a set that
      // holds it and joins one that does not. The change is made on a copy because React skips the
      // redraw when it is given the same set.
      if (!next.delete(k)) next.add(k);
      return next;
    });
  };

  const ordina = () => {
    // Filtering the current rows gives the order of the list, not that of the marking, and drops
    // marks whose calculation has since gone. If none is left, no order is opened.
    const scelti = ordinabili.filter((c) => marcati.has(chiave(c)));
    if (scelti.length === 0) return;
    navigator.push(<VideataOrdine scelti={scelti} />);
  };

  /** Builds, writes and opens the report of the selection; the viewer opens in the tap, the lists are read once loaded. */
  const _creaPdf = () => {
    const s = scelto;
    if (!s) return;
    const tap = selezione.current;
    // The wait is handed over as a promise and not awaited here, because the viewer has to open
    // while the tap is still being handled. It yields false if another calculation was selected
    // meanwhile.
    const run = creaReport(
      { nome: s.testo ?? '', intestazioneSoluzione },
      { attesa: caricamento.current.then(() => selezione.current === tap) },
    );
    if (!run) return;
    setScrivendo(true);
    void run.finally(() => setScrivendo(false));
  };

  const cancella = () => {
    // The dialog deletes the calculation selected when it was opened, even if the selection
    // changes before the answer.
    const s = scelto;
    if (!s) return;
    void openDialog({
      message: label('Conferma cancellazione', ''),
      ariaLabel: label('Conferma cancellazione', 'Conferma cancellazione'),
      shape: {
        height: screen.h(0.2),
        textSize: screen.height / 30,
        buttonWidth: screen.w(0.37),
        buttonHeight: screen.h(0.1),
      },
      buttons: [
        {
          text: label('Si', 'Si'),
          tone: 'primary',
          // If a deletion is already running prova returns nothing, and `?? false` gives that
          // second tap the same answer as a failed deletion.
          handler: () =>
            deleting.prova(async () => {
              try {
                if (s.kind === 'outbox') {
                  // never sent: it only leaves the device
                  await cancellaVoce(s.id);
                } else {
                  await auth.cancellaSalvataggi(s.id);
                  // The saved list is fetched after the deletion; fetched before, it would still
                  // hold the deleted calculation. An error in either call ends in the same catch.
                  await auth.getSalvataggiBackend(Auth.token);
                }
              } catch (e) {
                log.warn('saved calculation not deleted:', e);
                return false;
              }
              // The new screen gets no `nuovo`, so it opens with nothing selected and does not
              // announce a calculation again.
              navigator.replace(<SalvataggiScreen />);
              return true;
            }) ?? false,
        },
        { text: label('No', 'No'), tone: 'focus' },
      ],
    }).result;
  };

  // the calculation just saved is selected once, as soon as the list holds it
  const nuovoScelto = useRef(false);
  // Only saved rows are compared, as a kept calculation could have the same id.
  const nuovoRow = nuovo ? lista.rows?.find((r) => r.kind === 'salvato' && r.s.id === nuovo.id) : undefined;
  // Without a dependency list this runs after every render, waiting for the row to appear. The ref
  // lets it select once, so later reloads do not take the selection back from the user.
  useEffect(() => {
    if (!nuovoRow || nuovoScelto.current) return;
    nuovoScelto.current = true;
    select(nuovoRow);
  });
  // Null rows mean the list has not been read yet; the note waits for a list that has been read
  // and lacks the calculation.
  const nuovoAssente = nuovo !== undefined && lista.rows !== null && nuovoRow === undefined;

  const none = scelto === null;
  // The state comes from the current rows and not from the selection, so "Riprova" goes away once
  // a reload shows the calculation in another state or no longer in the outbox.
  const rifiutato =
    scelto?.kind === 'outbox'
      ? lista.rows?.find(
          (r) => r.kind === 'outbox' && r.voce.id === scelto.id && r.voce.stato === 'rifiutato',
        )
      : undefined;
  // When on, the table is given no rows and the list with check marks is passed through its
  // `empty` slot, while the bottom bar offers only the order. The single selection is kept for
  // when it is switched off.
  const interruttore = (
    <label className="velmora-multi" style={{ fontSize: screen.text(22, 30) }}>
      <span>{byLanguage(Auth.lingua, 'Seleziona più calcoli', 'Select several')}</span>
      <input type="checkbox" role="switch" checked={multi} onChange={(e) => setMulti(e.target.checked)} />
    </label>
  );
  return (
    <ScreenFrame
      bottomBar={
        <BottomBar
          textSize={screen.text(20)}
          actions={
            multi
              ? [
                  {
                    label: byLanguage(Auth.lingua, 'Ordine', 'Order'),
                    disabled: marcati.size === 0,
                    onClick: ordina,
                  },
                ]
              : [
                  { label: label('Cancella', 'Cancella'), disabled: none, onClick: cancella },
                  { label: 'PDF', disabled: none, busy: scrivendo, onClick: _creaPdf },
                  {
                    label: byLanguage(Auth.lingua, 'Condividi', 'Share'),
                    disabled: none,
                    busy: scrivendo,
                    onClick: condividi,
                  },
                  {
                    label: label('Apri', 'Apri'),
                    disabled: none,
                    busy: apri.busy,
                    // The summary is pushed without props, so what it shows has to be loaded
                    // beforehand. The guard's busy flag marks the button during the wait.
                    onClick: () =>
                      apri.run(async () => {
                        await caricamento.current;
                        navigator.push(<VideataRiepilogo />);
                      }),
                  },
                ]
          }
        />
      }
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // complete is called from finally so that the refresher closes even when the read fails.
          void query().finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <ListaTabella
        heading={label('Calcoli salvati', 'Calcoli salvati')}
        rows={lista.rows === null ? null : multi ? [] : lista.rows}
        errore={lista.errore}
        loadingLabel={label('Caricamento', 'Caricamento')}
        rowText={testoDi}
        rowKey={(r, i) => (r.kind === 'outbox' ? `o${r.voce.id}` : `${r.s.id ?? 'x'}-${i}`)}
        isSelected={(r) =>
          scelto !== null &&
          (r.kind === 'outbox'
            ? scelto.kind === 'outbox' && r.voce.id === scelto.id
            : scelto.kind === 'salvato' && r.s.testo === scelto.testo)
        }
        rowExtra={(r) => (r.kind === 'outbox' ? <Segno voce={r.voce} /> : null)}
        onTap={select}
        headingText={[18, 23]}
        rowTextSize={[17, 30]}
        rowHeights={ROW_HEIGHTS}
        revealSelected={nuovo !== undefined}
        beforeRows={
          <>
            {nuovoAssente ? (
              <p role="status" className="velmora-salvataggi__nota" style={{ fontSize: screen.text(22, 30) }}>
                {byLanguage(
                  Auth.lingua,
                  `«${nuovo.testo}» apparirà nell'elenco tra poco.`,
                  `“${nuovo.testo}” will appear in the list shortly.`,
                )}
              </p>
            ) : null}
            {rifiutato && scelto ? (
              <div className="velmora-outbox-riprova">
                <button
                  type="button"
                  className="velmora-tone-focus"
                  onClick={() => void riprova(scelto.id).catch((e: unknown) => log.warn('retry failed:', e))}
                >
                  {byLanguage(Auth.lingua, 'Riprova', 'Try again')}
                </button>
              </div>
            ) : null}
            {interruttore}
          </>
        }
        empty={
          multi && lista.rows ? (
            <ListaSpunte
              name={label('Calcoli salvati', 'Calcoli salvati')}
              rows={ordinabili}
              rowText={(r) => r.testo ?? ''}
              rowKey={chiave}
              isMarked={(r) => marcati.has(chiave(r))}
              onToggle={marca}
            />
          ) : null
        }
      />
      <AvvisoCondivisione text={avviso} />
    </ScreenFrame>
  );
}
