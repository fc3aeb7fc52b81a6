/*
 * Shows the log of one job, lets its entries be added, changed, deleted and filtered, and shares
 * it as CSV. Job and entries are held as last read, and the list, the test counts and the chart
 * are worked out from them on each render. Every write goes through one runner that marks the
 * screen busy, does the work and then reads both again, so nothing is patched locally. A single
 * state value says which form is open and for which entry, and the save handlers use it to choose
 * between adding and changing.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Auth } from '#/flows/auth';
import { chiudiImpasti } from '#/flows/diario_impasti';
import {
  aggiungiFoto,
  aggiungiVoce,
  cantiereDelDiario,
  eliminaVoce,
  fileCsv,
  messaggioSpazio,
  modificaVoce,
  pulisciFotoSospese,
  SpazioEsaurito,
  vociDelCantiere,
} from '#/flows/diario_flow';
import type { CantiereIntero } from '#/models/cantiere';
import { filtra, nomeTipo, TIPI_VOCE, type DatiVoce, type TipoVoce, type VoceDiario } from '#/models/diario';
import { serieLetture } from '#/models/grafico_letture';
import { byLanguage, label } from '#/models/labels';
import { nomeMetodoBreve } from '#/models/diario_testi';
import { proveRichieste, type MetodoProva } from '#/models/prova_umidita';
import { namedUnitSystem } from '#/models/units';
import { useNavigator } from '#/navigation';
import { cameraService } from '#/platform/camera';
import { log } from '#/platform/log';
import { shareService } from '#/platform/share';
import { useScreen } from '#/theme';
import { BottomBar, LoadingText, ScreenFrame, openDialog, showDialog } from '#/widgets/frame';
import { GraficoLetture } from '#/widgets/grafico_letture';
import {
  FotoIntera,
  ModuloFoto,
  ModuloImpastoModifica,
  ModuloLettura,
  ModuloNota,
  ModuloProva,
} from '#/widgets/modulo_diario';
import { VoceDiarioCard } from '#/widgets/voce_diario';
import './diario.css';

/**
 * Null means no form is open. With `voce` null the form makes a new entry; otherwise it edits that
 * entry, and `tipo` is then the entry's own kind. The buttons start only tests, photos and notes,
 * so readings and mixes are reached here only by editing.
 */
type Modulo = { tipo: TipoVoce; voce: VoceDiario | null } | null;

/** For each zone with an area, per method used there: the tests done against the tests its area calls for. */
export function conteggiProve(
  job: CantiereIntero,
  voci: readonly VoceDiario[],
): { zona: string; metodo: MetodoProva; fatte: number; richieste: number }[] {
  const out: { zona: string; metodo: MetodoProva; fatte: number; richieste: number }[] = [];
  for (const z of job.zone) {
    // Without an area there is no number of tests to ask for, so the zone is left out. Only null
    // is skipped: an area of 0 goes on.
    if (z.area === null) continue;
    // Returning a one-item or an empty array filters and narrows the type in one step. Entries of
    // the whole job have a null zone and so count for no zone.
    const prove = voci.flatMap((v) => (v.zona === z.id && v.dati.tipo === 'prova' ? [v.dati.prova] : []));
    // This fixed order is also the order of the rows within a zone.
    for (const metodo of ['CM', 'F2170', 'F1869'] as const) {
      const fatte = prove.filter((p) => p.metodo === metodo);
      // A method with no test in the zone gives no row, so the list does not show "0 of n".
      if (fatte.length === 0) continue;
      // One heated test is enough to treat the zone as heated for that method. With three CM
      // tests, one of them heated, `fatte` is 3 and proveRichieste is asked with true.
      const riscaldato = fatte.some((p) => p.riscaldato);
      out.push({
        zona: z.nome,
        metodo,
        fatte: fatte.length,
        richieste: proveRichieste(metodo, z.area, riscaldato),
      });
    }
  }
  return out;
}

/** "Diario" / "Site log": a job's entries newest first, filtered by zone and kind, with its readings chart. */
export function VideataDiario({ cantiere }: { cantiere: string }) {
  const screen = useScreen();
  const navigator = useNavigator();
  const lingua = Auth.lingua;
  // Every unit system other than 'imperial' is treated as metric.
  const metric = namedUnitSystem(Auth.um) !== 'imperial';
  const t = (it: string, en: string) => byLanguage(lingua, it, en);
  // Null while the first read runs. 'errore' stands both for a read that failed and for a job that
  // was not found.
  const [job, setJob] = useState<CantiereIntero | null | 'errore'>(null);
  // Null means not read yet, while an empty array is a log without entries; the two show different
  // texts.
  const [voci, setVoci] = useState<VoceDiario[] | null>(null);
  // Three cases share this value: null is no filter, '' is the entries of the whole job, and
  // anything else is a zone id.
  const [zona, setZona] = useState<string | null>(null);
  const [tipo, setTipo] = useState<TipoVoce | null>(null);
  const [modulo, setModulo] = useState<Modulo>(null);
  const [occupato, setOccupato] = useState(false);

  // Job and entries are read together and set together, so one is not shown against an older state
  // of the other. A failed read is handled here and does not reject, so the "not saved" dialog of
  // `esegui` is not raised by a write that succeeded but could not be read back.
  const ricarica = useCallback(
    () =>
      Promise.all([cantiereDelDiario(cantiere), vociDelCantiere(cantiere)]).then(
        ([j, v]) => {
          setJob(j ?? 'errore');
          setVoci(v);
        },
        (e: unknown) => {
          log.warn('site log not read:', e);
          setJob('errore');
        },
      ),
    [cantiere],
  );

  // The mix stops are written before the read, since entries read earlier would lack them. A
  // failure there is only logged and the read still follows. The photo clean-up runs alongside and
  // nothing waits for it.
  useEffect(() => {
    let live = true;
    // photo files of entries an earlier session never committed
    void pulisciFotoSospese().catch((e: unknown) => log.warn('photos not cleaned up:', e));
    // a recorded mix whose timer stopped while the log was closed gets its stop first
    chiudiImpasti()
      .catch((e: unknown) => log.warn('mix stops not written:', e))
      .then(() => Promise.all([cantiereDelDiario(cantiere), vociDelCantiere(cantiere)]))
      .then(
        ([j, v]) => {
          // The screen was closed or given another job while the read was running; its result must
          // not overwrite the newer state.
          if (!live) return;
          setJob(j ?? 'errore');
          setVoci(v);
        },
        (e: unknown) => {
          log.warn('site log not read:', e);
          if (live) setJob('errore');
        },
      );
    return () => {
      live = false;
    };
  }, [cantiere]);

  const intero = job !== null && job !== 'errore' ? job : null;
  // Memoised so that the array, and with it `nomeZona`, stays the same until the job is read
  // again.
  const zone = useMemo(() => intero?.zone.map((z) => ({ id: z.id, nome: z.nome })) ?? [], [intero]);
  // An entry can name a zone that the job no longer has, so an unknown id gets its own text and
  // not an empty one. Null is tested first because it means the whole job.
  const nomeZona = useCallback(
    (id: string | null) =>
      id === null
        ? t('Intero cantiere', 'Whole job')
        : (zone.find((z) => z.id === id)?.nome ?? t('Zona eliminata', 'Deleted zone')),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is fixed while the screen is open
    [zone],
  );

  // Running out of space has its own message, since the user can act on it; any other failure gets
  // the general one, with the cause only in the log.
  const errore = (e: unknown) => {
    log.warn('site log entry not kept:', e);
    void showDialog({
      title: label('Errore', 'Errore'),
      message:
        e instanceof SpazioEsaurito
          ? messaggioSpazio(lingua)
          : t('La voce non è stata salvata.', 'The entry was not saved.'),
      buttons: [{ text: label('Ok', 'Ok'), tone: 'plain' }],
      dismissable: true,
    });
  };

  // Takes a function and not a promise, so the busy flag is set before the work starts. The
  // re-read runs only after a successful write, and the flag is cleared last in either case.
  const esegui = (lavoro: () => Promise<unknown>) => {
    setOccupato(true);
    lavoro()
      .then(() => ricarica())
      .catch(errore)
      .finally(() => setOccupato(false));
  };

  const salvaDati = (dati: DatiVoce, z: string | null) => {
    // Taken from the `modulo` of this render, so closing the form below does not lose the entry
    // being edited.
    const voce = modulo?.voce ?? null;
    setModulo(null);
    // The two calls take zone and data in opposite order: adding wants the zone first, changing
    // wants the data first.
    esegui(() => (voce === null ? aggiungiVoce(cantiere, z, dati) : modificaVoce(voce.id, dati, z)));
  };

  const salvaFoto = (didascalia: string, z: string | null) => {
    const voce = modulo?.voce ?? null;
    // For an existing photo entry only the caption and the zone can change. The camera is not
    // opened and the picture's other fields are kept.
    if (voce !== null && voce.dati.tipo === 'foto') {
      // Copied so that the entry held in state is not altered before the write. The caption is
      // trimmed: "  corner " is stored as "corner".
      const foto = { ...voce.dati.foto, didascalia: didascalia.trim() };
      setModulo(null);
      esegui(() => modificaVoce(voce.id, { tipo: 'foto', foto }, z));
      return;
    }
    // first thing in the tap: the browser opens its chooser only from one
    const scatto = cameraService().takePhoto();
    setModulo(null);
    esegui(async () => {
      // The chooser was opened before `esegui`; only the waiting happens here, with the screen
      // marked busy. A null photo writes nothing, and the log is simply read again.
      const photo = await scatto;
      if (photo !== null) await aggiungiFoto(cantiere, z, photo, didascalia);
    });
  };

  const elimina = (voce: VoceDiario) => {
    void showDialog({
      title: t('Eliminare la voce?', 'Delete the entry?'),
      message: `${nomeTipo(voce.dati.tipo, lingua)} · ${nomeZona(voce.zona)}`,
      buttons: [{ text: t('Annulla', 'Cancel'), tone: 'plain' }, { text: t('Elimina', 'Delete') }],
      dismissable: true,
    }).then((i) => {
      // The result is the index of the button pressed: 0 is cancel and 1 is delete. Changing the
      // order of the buttons means changing this number too.
      if (i === 1) esegui(() => eliminaVoce(voce));
    });
  };

  const [fotoAperta, setFotoAperta] = useState<{ url: string; didascalia: string } | null>(null);
  const apriFoto = (url: string, didascalia: string) => setFotoAperta({ url, didascalia });

  // The button labels drop the job's name from the file name: "House Mixes.csv" becomes "Mixes". A
  // name that does not fit the pattern is shown whole, because replace then returns it unchanged.
  const esportaCsv = () => {
    if (!intero || !voci) return;
    // Built from all the entries: the zone and kind filters on screen do not narrow the export.
    const files = fileCsv(intero.cantiere.nome, voci, nomeZona, lingua);
    if (files.length === 0) {
      void showDialog({
        title: t('Niente da esportare', 'Nothing to export'),
        message: t('Il diario non ha letture, prove o impasti.', 'The log has no readings, tests or mixes.'),
        buttons: [{ text: label('Ok', 'Ok'), tone: 'plain' }],
        dismissable: true,
      });
      return;
    }
    // one tap per file: each share sheet (or download) needs its own
    void openDialog({
      title: t('Esporta CSV', 'Export CSV'),
      dismissable: true,
      buttons: [
        ...files.map((f) => ({
          text: f.name.replace(
            /^.* (Letture|Prove di umidità|Impasti|Readings|Moisture tests|Mixes)\.csv$/,
            '$1',
          ),
          tone: 'primary' as const,
          handler: () => {
            // Called directly in the tap with just the name and type; the file itself follows
            // through `share`. A failure is logged without a dialog.
            const pending = shareService().beginFile(f.name, f.mimeType);
            pending.share(f).catch((e: unknown) => log.warn('CSV not shared:', e));
            return false;
          },
        })),
        { text: t('Chiudi', 'Close'), tone: 'plain' as const },
      ],
    }).result;
  };

  const heading = (
    <h2
      className="velmora-lista__heading"
      style={{ minHeight: screen.h(0.1), fontSize: screen.text(18, 23) }}
    >
      {`${t('Diario', 'Site log')}${intero ? ` · ${intero.cantiere.nome}` : ''}`}
    </h2>
  );
  // The same bar serves the error, loading and full views, so going back works in each. Export
  // waits until both the job and its entries are there.
  const bar = (
    <BottomBar
      textSize={screen.text(20)}
      actions={[
        { label: label('Indietro', 'Indietro'), onClick: () => navigator.pop() },
        { label: t('Esporta CSV', 'Export CSV'), disabled: !intero || !voci, onClick: esportaCsv },
      ]}
    />
  );

  // Must come before the loading test: `intero` is null in this state too, so the other order
  // would show the loading text for good.
  if (job === 'errore')
    return (
      <ScreenFrame bottomBar={bar}>
        {heading}
        <p className="velmora-diario__vuoto" role="alert">
          {t('Il cantiere non è su questo dispositivo.', 'The job is not on this device.')}
        </p>
      </ScreenFrame>
    );
  if (!intero || voci === null)
    return (
      <ScreenFrame bottomBar={bar}>
        {heading}
        <LoadingText label={label('Caricamento', 'Caricamento')} />
      </ScreenFrame>
    );

  const mostrate = filtra(voci, { zona, tipo });
  // The chart follows the zone filter only. '' has to be turned into a null zone, as that is how
  // whole-job entries are stored: zones null, 'z1', null leave two entries. The kind filter
  // instead hides the chart for kinds other than readings.
  const serie = serieLetture(
    voci.filter((v) => zona === null || (zona === '' ? v.zona === null : v.zona === zona)),
    metric,
  );
  // Given all entries and not the filtered ones, so the counts stay the same whatever filters are
  // set.
  const conteggi = conteggiProve(intero, voci);
  const voceModulo = modulo?.voce ?? null;

  // The selects use '*' for "no filter", because '' is already the whole job. A form for a new
  // entry starts on the filtered zone, with both null and '' giving no zone; an edit starts on the
  // entry's own zone, even when that is null. The reading and mix forms test the entry's kind and
  // not `modulo.tipo`, since they have no version for a new entry.
  return (
    <ScreenFrame bottomBar={bar}>
      {heading}
      <div className="velmora-diario" style={{ fontSize: screen.text(24, 34) }} aria-busy={occupato}>
        <div className="velmora-diario__nuove">
          <button type="button" disabled={occupato} onClick={() => setModulo({ tipo: 'prova', voce: null })}>
            {t('Prova di umidità', 'Moisture test')}
          </button>
          <button type="button" disabled={occupato} onClick={() => setModulo({ tipo: 'foto', voce: null })}>
            {t('Foto', 'Photo')}
          </button>
          <button type="button" disabled={occupato} onClick={() => setModulo({ tipo: 'nota', voce: null })}>
            {t('Nota', 'Note')}
          </button>
        </div>
        <div className="velmora-diario__filtri">
          <label>
            {t('Zona', 'Zone')}
            <select
              value={zona ?? '*'}
              onChange={(e) => setZona(e.target.value === '*' ? null : e.target.value)}
            >
              <option value="*">{t('Tutte', 'All')}</option>
              <option value="">{t('Intero cantiere', 'Whole job')}</option>
              {zone.map((z) => (
                <option key={z.id} value={z.id}>
                  {z.nome}
                </option>
              ))}
            </select>
          </label>
          <label>
            {t('Tipo', 'Kind')}
            <select
              value={tipo ?? '*'}
              onChange={(e) => setTipo(e.target.value === '*' ? null : (e.target.value as TipoVoce))}
            >
              <option value="*">{t('Tutti', 'All')}</option>
              {TIPI_VOCE.map((k) => (
                <option key={k} value={k}>
                  {nomeTipo(k, lingua)}
                </option>
              ))}
            </select>
          </label>
        </div>
        {conteggi.length > 0 && (
          <section className="velmora-diario__conteggi" aria-label={t('Prove richieste', 'Tests called for')}>
            <h3>{t('Prove richieste', 'Tests called for')}</h3>
            <ul>
              {conteggi.map((c) => (
                <li key={`${c.zona}-${c.metodo}`}>
                  {byLanguage(
                    lingua,
                    `${c.zona} · ${nomeMetodoBreve(c.metodo)}: ${c.fatte} di ${c.richieste}`,
                    `${c.zona} · ${nomeMetodoBreve(c.metodo)}: ${c.fatte} of ${c.richieste}`,
                  )}
                </li>
              ))}
            </ul>
          </section>
        )}
        {serie.tempi.length > 0 && (tipo === null || tipo === 'lettura') && (
          <GraficoLetture serie={serie} metric={metric} lingua={lingua} />
        )}
        {mostrate.length === 0 ? (
          <p className="velmora-diario__vuoto">
            {voci.length === 0
              ? t('Il diario è vuoto.', 'The log is empty.')
              : t('Nessuna voce con questi filtri.', 'No entry with these filters.')}
          </p>
        ) : (
          <ul className="velmora-diario__voci" aria-label={t('Voci del diario', 'Log entries')}>
            {mostrate.map((v) => (
              <VoceDiarioCard
                key={v.id}
                voce={v}
                nomeZona={nomeZona}
                lingua={lingua}
                onModifica={() => setModulo({ tipo: v.dati.tipo, voce: v })}
                onElimina={() => elimina(v)}
                onApriFoto={apriFoto}
              />
            ))}
          </ul>
        )}
      </div>
      {fotoAperta && (
        <FotoIntera
          url={fotoAperta.url}
          didascalia={fotoAperta.didascalia}
          chiudi={t('Chiudi', 'Close')}
          onChiudi={() => setFotoAperta(null)}
        />
      )}
      {modulo?.tipo === 'prova' && (
        <ModuloProva
          lingua={lingua}
          metric={metric}
          zone={zone}
          iniziale={voceModulo?.dati.tipo === 'prova' ? voceModulo.dati.prova : null}
          zonaIniziale={voceModulo ? voceModulo.zona : zona === null || zona === '' ? null : zona}
          onSalva={salvaDati}
          onAnnulla={() => setModulo(null)}
        />
      )}
      {voceModulo?.dati.tipo === 'lettura' && (
        <ModuloLettura
          lingua={lingua}
          zone={zone}
          iniziale={voceModulo.dati.lettura}
          zonaIniziale={voceModulo.zona}
          onSalva={salvaDati}
          onAnnulla={() => setModulo(null)}
        />
      )}
      {voceModulo?.dati.tipo === 'impasto' && (
        <ModuloImpastoModifica
          lingua={lingua}
          zone={zone}
          iniziale={voceModulo.dati.impasto}
          zonaIniziale={voceModulo.zona}
          onSalva={salvaDati}
          onAnnulla={() => setModulo(null)}
        />
      )}
      {modulo?.tipo === 'nota' && (
        <ModuloNota
          lingua={lingua}
          zone={zone}
          iniziale={voceModulo?.dati.tipo === 'nota' ? voceModulo.dati.nota.testo : ''}
          zonaIniziale={voceModulo ? voceModulo.zona : zona === null || zona === '' ? null : zona}
          onSalva={salvaDati}
          onAnnulla={() => setModulo(null)}
        />
      )}
      {modulo?.tipo === 'foto' && (
        <ModuloFoto
          lingua={lingua}
          zone={zone}
          zonaIniziale={voceModulo ? voceModulo.zona : zona === null || zona === '' ? null : zona}
          didascaliaIniziale={voceModulo?.dati.tipo === 'foto' ? voceModulo.dati.foto.didascalia : ''}
          modifica={voceModulo !== null}
          onSalva={salvaFoto}
          onAnnulla={() => setModulo(null)}
        />
      )}
    </ScreenFrame>
  );
}
