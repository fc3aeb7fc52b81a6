/*
 * Shows one zone of a job with its linked calculations, and starts the actions on it: a new
 * calculation, linking a saved one, editing, deleting and unlinking. The zone is not kept in state
 * here: each render finds it by id in the job that `useCantiereAperto` supplies. A change
 * therefore shows only once that job has been read again, which is why unlinking ends with
 * `leggi`, while deleting leaves the screen instead. Deleting and unlinking both go through a
 * confirmation and tell the user that the saved calculations stay.
 */
import { Auth } from '#/flows/auth';
import { eliminaZona, scollegaCalcolo, type CantiereAperto } from '#/flows/cantieri_flow';
import { iniziaCalcolo } from '#/flows/wizard';
import { byLanguage, label } from '#/models/labels';
import { dataGiornoMeseAnno } from '#/models/prodotti_report';
import { useNavigator, useScreenKey } from '#/navigation';
import { useCantiereAperto } from '#/widgets/cantiere_aperto';
import { Azione, areaEStato, ElencoCantieri, FrameCantieri, TitoloCantieri } from '#/widgets/cantieri';
import { LoadingText } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { CollegaCalcolo } from './collega_calcolo';
import { confermaEliminazione } from './cantiere_dialoghi';
import { VideataDinamica } from './videata_soluzioni';
import { ZonaModifica } from './zona_modifica';

/** A zone: its details and calculations; a new calculation from it, a saved one linked to it. */
export function VideataZona({ cantiere, zona }: { cantiere: string; zona: string }) {
  const navigator = useNavigator();
  // Handed to `iniziaCalcolo` as `ritorno`, together with the job, the zone and its area.
  const key = useScreenKey();
  const lingua = Auth.lingua;
  const calcolo = useUnaVolta('calculation');
  const { aperto, inArrivo, leggi } = useCantiereAperto(cantiere);

  // `typeof null` is also 'object', so null needs its own test; any value that is not an object
  // counts as no job.
  const job = aperto !== null && typeof aperto === 'object' ? aperto : null;
  // Undefined both while the job loads and when the zone is not in it. The render tests `aperto
  // === null` first, so "Zone not found" never shows during loading.
  const z = job?.zone.find((x) => x.id === zona);
  // False while there is no job. In the list, a calculation with an `idOutbox` reads "Waiting to
  // send" only if it is also present; one that is not present reads as loading while `inArrivo`
  // holds, and "Not on this device" after that.
  const presente = (c: Parameters<CantiereAperto['presenti']>[0]) => job?.presenti(c) ?? false;

  const nuovoCalcolo = () => {
    if (!z) return;
    // Run through `useUnaVolta`, whose `busy` also drives the button.
    calcolo.run(async () => {
      // Awaited before the push, so the calculation screen opens only once the start has
      // completed; if it fails, nothing is pushed.
      await iniziaCalcolo({ cantiere, zona, area: z.area, ritorno: key });
      navigator.push(<VideataDinamica />);
    });
  };

  const elimina = () => {
    if (!z) return;
    // The question states how many links go with the zone: with three entries in `z.calcoli` it
    // says "its 3 calculation links".
    void confermaEliminazione(
      byLanguage(
        lingua,
        `Eliminare la zona "${z.nome}" e i suoi ${z.calcoli.length} collegamenti a calcoli? I calcoli salvati restano.`,
        `Delete the zone "${z.nome}" and its ${z.calcoli.length} calculation links? The saved calculations stay.`,
      ),
      async () => {
        await eliminaZona(zona);
        // Reached only if the deletion succeeded; after a failure the zone's screen stays open.
        navigator.pop();
      },
    );
  };

  // `id` is the id of the zone's entry, the same one that keys the list; `nome` comes from the
  // entry's snapshot and is used only in the question.
  const scollega = (id: string, nome: string) =>
    void confermaEliminazione(
      byLanguage(
        lingua,
        `Togliere "${nome}" dalla zona? Il calcolo resta.`,
        `Remove "${nome}" from the zone? The calculation stays.`,
      ),
      async () => {
        await scollegaCalcolo(id);
        // The row comes from the job already read, so it would stay on screen without this second
        // read. It must follow the unlink, or the old entry could be read back.
        await leggi();
      },
    );

  // Three states in order: loading, zone not found, zone. Empty text is left out: an empty note
  // gets no paragraph, and a calculation with an empty solution shows its date alone, without a
  // leading " · ".
  return (
    <FrameCantieri
      azioni={[
        {
          label: byLanguage(lingua, 'Nuovo calcolo', 'New calculation'),
          tone: 'focus',
          disabled: !z,
          busy: calcolo.busy,
          onClick: nuovoCalcolo,
        },
      ]}
    >
      {aperto === null ? (
        <LoadingText label={label('Caricamento', 'Caricamento')} />
      ) : !z ? (
        <p role="alert">{byLanguage(lingua, 'Zona non trovata', 'Zone not found')}</p>
      ) : (
        <>
          <TitoloCantieri>{z.nome}</TitoloCantieri>
          <p className="velmora-cantieri__sub">{areaEStato(z)}</p>
          {z.note !== '' && <p className="velmora-cantieri__sub">{z.note}</p>}
          <div className="velmora-cantieri__azioni">
            <Azione onClick={() => navigator.push(<CollegaCalcolo zona={zona} />)}>
              {byLanguage(lingua, 'Aggiungi calcolo salvato', 'Add saved calculation')}
            </Azione>
            <Azione onClick={() => navigator.push(<ZonaModifica cantiere={cantiere} zona={z} />)}>
              {byLanguage(lingua, 'Modifica', 'Edit')}
            </Azione>
            <Azione onClick={elimina}>{byLanguage(lingua, 'Elimina', 'Delete')}</Azione>
          </div>
          <h3>{byLanguage(lingua, 'Calcoli', 'Calculations')}</h3>
          <ElencoCantieri
            elementi={z.calcoli}
            vuoto={byLanguage(lingua, 'Nessun calcolo in questa zona.', 'No calculations in this zone.')}
            etichetta={byLanguage(lingua, 'Calcoli', 'Calculations')}
            chiave={(c) => c.id}
            riga={(c) => (
              <>
                <div className="velmora-cantieri__apri">
                  <span className="velmora-cantieri__nome">{c.istantanea.nome}</span>
                  <span className="velmora-cantieri__dettaglio">
                    {[c.istantanea.soluzione, dataGiornoMeseAnno(c.istantanea.dataOra)]
                      .filter((t) => t !== '')
                      .join(' · ')}
                  </span>
                  {c.idOutbox !== null && presente(c) && (
                    <span className="velmora-cantieri__dettaglio">
                      {byLanguage(lingua, 'Da inviare', 'Waiting to send')}
                    </span>
                  )}
                  {/* a calculation just saved is on its way while the saved ones download */}
                  {!presente(c) &&
                    (inArrivo ? (
                      <span className="velmora-cantieri__dettaglio" role="status">
                        {label('Caricamento', 'Caricamento')}
                      </span>
                    ) : (
                      <span className="velmora-cantieri__assente">
                        {byLanguage(lingua, 'Non presente su questo dispositivo', 'Not on this device')}
                      </span>
                    ))}
                </div>
                <Azione
                  piccola
                  ariaLabel={byLanguage(
                    lingua,
                    `Togli dalla zona: ${c.istantanea.nome}`,
                    `Remove from the zone: ${c.istantanea.nome}`,
                  )}
                  onClick={() => scollega(c.id, c.istantanea.nome)}
                >
                  ✕
                </Azione>
              </>
            )}
          />
        </>
      )}
    </FrameCantieri>
  );
}
