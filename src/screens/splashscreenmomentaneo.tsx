import { useEffect } from 'react';
import { useAuth } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { attendiCalcoliInArrivo, lasciaZona, zonaInCorso } from '#/flows/cantieri_flow';
import { byLanguage, label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { delay } from '#/platform/timers';
import { colors, useScreen } from '#/theme';
import { BareFrame, Spinner } from '#/widgets/frame';
import { SalvataggiScreen, type CalcoloNuovo } from './salvataggi_screen';
import './calcolo.css';

/** The longest the list waits for the download that brings the new calculation. */
export const ATTESA_MASSIMA_MS = 10_000;
/** A failed download is tried once more, this long after, while the list is already shown. */
const RIPROVA_MS = 3000;

/**
 * The short wait after a save: it says the calculation was saved, downloads the saved calculations again and
 * opens their list once they have arrived (at most ATTESA_MASSIMA_MS), with the new calculation selected.
 */
export function SpalshMomentaneo({
  salvato,
  sulDispositivo = false,
}: {
  salvato?: CalcoloNuovo;
  /** kept on the device, to be sent later, rather than saved on the backend */
  sulDispositivo?: boolean;
}) {
  const auth = useAuth();
  const navigator = useNavigator();
  const screen = useScreen();
  useEffect(() => {
    let live = true;
    const scarica = (): Promise<boolean> =>
      auth.getSalvataggiBackend(Auth.token).then(
        () => true,
        (e: unknown) => {
          log.warn('saved calculations not downloaded:', e);
          return false;
        },
      );
    void (async () => {
      await delay(1000);
      if (!live) return;
      const download = scarica();
      const esito = await Promise.race([download, delay(ATTESA_MASSIMA_MS).then(() => null)]);
      if (!live) return;
      // still on its way, or failed and tried again: the list shows what is stored and updates when it lands
      const inArrivo =
        esito === true ? undefined : esito === null ? download : delay(RIPROVA_MS).then(scarica);
      // a calculation started from a job's zone goes back to that zone, which reads itself again, and
      // once more when a download still on its way lands
      const ritorno = zonaInCorso()?.ritorno ?? null;
      lasciaZona();
      if (ritorno !== null) {
        if (inArrivo) attendiCalcoliInArrivo(inArrivo);
        if (navigator.popTo(ritorno)) return;
      }
      navigator.replace(<SalvataggiScreen nuovo={salvato} inArrivo={inArrivo} />);
    })();
    return () => {
      live = false;
    };
  }, [auth, navigator, salvato]);
  return (
    <BareFrame>
      <div className="velmora-attesa velmora-attesa--salvato">
        <p role="status" className="velmora-attesa__testo" style={{ fontSize: screen.text(16, 24) }}>
          {sulDispositivo
            ? byLanguage(Auth.lingua, 'Salvato sul dispositivo', 'Saved on this device')
            : byLanguage(Auth.lingua, 'Calcolo salvato', 'Calculation saved')}
        </p>
        <Spinner size={50} color={colors.black} label={label('Caricamento', 'Caricamento')} />
      </div>
    </BareFrame>
  );
}
