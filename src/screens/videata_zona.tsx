import { Auth } from '#/flows/auth';
import { eliminaZona, scollegaCalcolo, type CantiereAperto } from '#/flows/cantieri_flow';
import { iniziaCalcolo } from '#/flows/wizard';
import { areaMostrata, statoMostrato } from '#/models/cantiere';
import { byLanguage, label } from '#/models/labels';
import { dataGiornoMeseAnno } from '#/models/prodotti_report';
import { useNavigator, useScreenKey } from '#/navigation';
import { useScreen } from '#/theme';
import { useCantiereAperto } from '#/widgets/cantiere_aperto';
import { BottomBar, LoadingText, ScreenFrame } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { CollegaCalcolo } from './collega_calcolo';
import { confermaEliminazione } from './cantiere_dialoghi';
import { VideataDinamica } from './videata_soluzioni';
import { ZonaModifica } from './zona_modifica';
import './cantieri.css';

/** A zone: its details and calculations; a new calculation from it, a saved one linked to it. */
export function VideataZona({ cantiere, zona }: { cantiere: string; zona: string }) {
  const navigator = useNavigator();
  const screen = useScreen();
  const key = useScreenKey();
  const lingua = Auth.lingua;
  const calcolo = useUnaVolta('calculation');
  const { aperto, inArrivo, leggi } = useCantiereAperto(cantiere);

  const job = aperto !== null && typeof aperto === 'object' ? aperto : null;
  const z = job?.zone.find((x) => x.id === zona);
  const presente = (c: Parameters<CantiereAperto['presenti']>[0]) => job?.presenti(c) ?? false;

  const nuovoCalcolo = () => {
    if (!z) return;
    calcolo.run(async () => {
      await iniziaCalcolo({ cantiere, zona, area: z.area, ritorno: key });
      navigator.push(<VideataDinamica />);
    });
  };

  const elimina = () => {
    if (!z) return;
    void confermaEliminazione(
      byLanguage(
        lingua,
        `Eliminare la zona "${z.nome}" e i suoi ${z.calcoli.length} collegamenti a calcoli? I calcoli salvati restano.`,
        `Delete the zone "${z.nome}" and its ${z.calcoli.length} calculation links? The saved calculations stay.`,
      ),
      async () => {
        await eliminaZona(zona);
        navigator.pop();
      },
    );
  };

  const scollega = (id: string, nome: string) =>
    void confermaEliminazione(
      byLanguage(
        lingua,
        `Togliere "${nome}" dalla zona? Il calcolo resta.`,
        `Remove "${nome}" from the zone? The calculation stays.`,
      ),
      async () => {
        await scollegaCalcolo(id);
        await leggi();
      },
    );

  const azione = (testo: string, onClick: () => void, focus = false) => (
    <button
      type="button"
      className={`velmora-cantieri__azione${focus ? ' velmora-cantieri__azione--focus' : ''}`}
      onClick={onClick}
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
              label: byLanguage(lingua, 'Nuovo calcolo', 'New calculation'),
              tone: 'focus',
              disabled: !z,
              busy: calcolo.busy,
              onClick: nuovoCalcolo,
            },
          ]}
        />
      }
    >
      <div className="velmora-cantieri" style={{ fontSize: screen.text(22, 30) }}>
        {aperto === null ? (
          <LoadingText label={label('Caricamento', 'Caricamento')} />
        ) : !z ? (
          <p role="alert">{byLanguage(lingua, 'Zona non trovata', 'Zone not found')}</p>
        ) : (
          <>
            <h2 style={{ fontSize: screen.text(18, 23) }}>{z.nome}</h2>
            <p className="velmora-cantieri__sub">
              {[areaMostrata(z.area, Auth.um), statoMostrato(z.stato, lingua)]
                .filter((t) => t !== '')
                .join(' · ')}
            </p>
            {z.note !== '' && <p className="velmora-cantieri__sub">{z.note}</p>}
            <div className="velmora-cantieri__azioni">
              {azione(byLanguage(lingua, 'Aggiungi calcolo salvato', 'Add saved calculation'), () =>
                navigator.push(<CollegaCalcolo zona={zona} />),
              )}
              {azione(byLanguage(lingua, 'Modifica', 'Edit'), () =>
                navigator.push(<ZonaModifica cantiere={cantiere} zona={z} />),
              )}
              {azione(byLanguage(lingua, 'Elimina', 'Delete'), elimina)}
            </div>
            <h3>{byLanguage(lingua, 'Calcoli', 'Calculations')}</h3>
            {z.calcoli.length === 0 ? (
              <p className="velmora-cantieri__vuoto">
                {byLanguage(lingua, 'Nessun calcolo in questa zona.', 'No calculations in this zone.')}
              </p>
            ) : (
              <ul
                className="velmora-cantieri__lista"
                aria-label={byLanguage(lingua, 'Calcoli', 'Calculations')}
              >
                {z.calcoli.map((c) => (
                  <li key={c.id} className="velmora-cantieri__riga">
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
                    <button
                      type="button"
                      className="velmora-cantieri__azione velmora-cantieri__azione--piccola"
                      aria-label={byLanguage(
                        lingua,
                        `Togli dalla zona: ${c.istantanea.nome}`,
                        `Remove from the zone: ${c.istantanea.nome}`,
                      )}
                      onClick={() => scollega(c.id, c.istantanea.nome)}
                    >
                      ✕
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </div>
    </ScreenFrame>
  );
}
