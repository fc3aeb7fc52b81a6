import { useAuth } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { byLanguage, label, parolaMostrata } from '#/models/labels';
import { confezioniMostrate, quantitaMostrata } from '#/models/quantita';
import { custodisciCalcolo, custodisciFallito, misureCalcolo, salvaOCustodisci } from '#/flows/salva_calcolo';
import { collegaAllaZonaInCorso } from '#/flows/cantieri_flow';
import { log } from '#/platform/log';
import { NOME_MAX, nomeSuggerito, nomeTroppoLungo } from '#/models/nome_calcolo';
import { timers } from '#/platform/timers';
import { useNavigator } from '#/navigation';
import { useScreen } from '#/theme';
import { BottomBar, BottomBarButton, openDialog, ScreenFrame } from '#/widgets/frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { SpalshMomentaneo } from './splashscreenmomentaneo';
import { useDestinations } from './destinations';
import './calcolo.css';

const nd = (v: string | null | undefined): string => (v === null || v === undefined || v === '' ? 'nd' : v);

/** The results: the answers, and each material's quantity and packages; the save under a name. */
export function VideataFinale() {
  const auth = useAuth();
  const navigator = useNavigator();
  const { CalcoloScreen } = useDestinations();
  const screen = useScreen();
  // one save at a time: a second tap while it runs is ignored
  const saving = useUnaVolta('saving');
  const carrello = new Carrello();
  const risposte = carrello.getCarrelloDT();
  const materiali = carrello.getCarrelloFinale();
  const misure = misureCalcolo();

  const salvaSulDispositivo = () => byLanguage(Auth.lingua, 'Salva sul dispositivo', 'Save on this device');

  /** The failed save's alert; with `custodia`, a second button keeps the calculation on the device. */
  const erroreInvio = (custodia: boolean) =>
    openDialog({
      title: label('Errore', 'Errore'),
      message: label('Errore invio', 'Errore invio'),
      // one button at least, so the alert is a dialog that assistive technology can close
      buttons: [
        { text: label('Ok', 'Ok'), tone: 'plain' },
        // the backend was out of reach: the calculation can wait on the device
        ...(custodia ? [{ text: salvaSulDispositivo(), tone: 'focus' as const }] : []),
      ],
      dismissable: true,
    });

  /** The save dialog; `sulDispositivo`: its "Salva" keeps the calculation in the outbox instead of sending it. */
  const apriSalva = (sulDispositivo: boolean) => {
    const dialog = openDialog({
      title: label('Salva con nome', 'Salva con nome'),
      input: {
        label: label('Nome', 'Nome'),
        value: nomeSuggerito(
          risposte[0]?.soluzione_t ?? Carrello.titoloSoluzione,
          new Date(timers().now()),
          Auth.lingua,
        ),
        maxLength: NOME_MAX,
        tooLong: nomeTroppoLungo(Auth.lingua),
        nome: true,
      },
      buttons: [
        {
          text: label('Esci senza salvare', 'Esci senza salvare'),
          tone: 'primary',
          handler: () => {
            if (saving.inCorso()) return false;
            new Carrello().cancellaCarrello();
            navigator.push(<CalcoloScreen />);
            return true;
          },
        },
        {
          text: label('Salva', 'Salva'),
          needsText: true,
          handler: (nome) =>
            saving.prova(async () => {
              try {
                if (sulDispositivo) {
                  await custodisciCalcolo(nome);
                  navigator.push(<SpalshMomentaneo sulDispositivo />);
                  return true;
                }
                const { esito, custodia } = await salvaOCustodisci(auth, nome);
                if (esito.kind === 'errore') {
                  const alert = erroreInvio(custodia !== null);
                  const { index } = await alert.result;
                  if (index !== 1 || !custodia) return false;
                  await custodisciFallito(custodia);
                  // the alert leaves before the dialog under it does, so the screen is never left hidden
                  await alert.closed;
                  navigator.push(<SpalshMomentaneo sulDispositivo />);
                  return true;
                }
                // started from a job's zone: linked to it (a kept one was linked as it was kept)
                await collegaAllaZonaInCorso({ kind: 'salvato', id: esito.idSalvataggio, nome: nome.trim() });
                navigator.push(
                  <SpalshMomentaneo salvato={{ id: esito.idSalvataggio, testo: nome.trim() }} />,
                );
                return true;
              } catch (e) {
                log.warn('calculation not kept:', e);
                void erroreInvio(false).result;
                return false;
              }
            }) ?? false,
        },
      ],
    });
    void dialog.result;
  };

  const text = screen.text(22, 34);
  return (
    <ScreenFrame
      bottomBar={
        <BottomBar
          backLabel={label('Indietro', 'Indietro')}
          forward={
            Auth.offline ? (
              // resumed without network: the calculation waits on the device until it can be sent
              <BottomBarButton label={salvaSulDispositivo()} onClick={() => apriSalva(true)} />
            ) : (
              <BottomBarButton label={label('Salva', 'Salva')} onClick={() => apriSalva(false)} />
            )
          }
        />
      }
    >
      {/* focusable, so the tables can be scrolled from the keyboard */}
      <section
        className="velmora-tabelle"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        aria-label={label('Salvataggio calcolo', 'Salvataggio calcolo')}
      >
        <table className="velmora-tabella velmora-tabella--risposte" style={{ fontSize: text }}>
          <thead>
            <tr>
              <th scope="col">{label('Step', '')}</th>
              <th scope="col">{label('Scelta', '')}</th>
            </tr>
          </thead>
          <tbody>
            {risposte.map((r, i) => (
              <tr key={i}>
                <td>{parolaMostrata(nd(r.step_t), Auth.lingua)}</td>
                <td>{parolaMostrata(nd(r.scelta_t), Auth.lingua)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <table className="velmora-tabella velmora-tabella--materiali" style={{ fontSize: text }}>
          <thead>
            <tr>
              <th scope="col">{label('Prodotto', '')}</th>
              <th scope="col">{label('Quantità', '')}</th>
              <th scope="col">{label('Confezione', '')}</th>
            </tr>
          </thead>
          <tbody>
            {materiali.map((m, i) => (
              <tr key={i}>
                <td>{nd(m.codice_materiale)}</td>
                <td>{quantitaMostrata(m, misure)}</td>
                <td>{confezioniMostrate(m, misure)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </ScreenFrame>
  );
}
