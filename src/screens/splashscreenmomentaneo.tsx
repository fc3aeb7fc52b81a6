import { useEffect } from 'react';
import { useAuth } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { log } from '#/platform/log';
import { delay } from '#/platform/timers';
import { colors } from '#/theme';
import { BareFrame, Spinner } from '#/widgets/frame';
import { SalvataggiScreen } from './salvataggi_screen';
import './calcolo.css';

/** The short wait after a save: the saved calculations are downloaded again, then their list opens. */
export function SpalshMomentaneo() {
  const auth = useAuth();
  const navigator = useNavigator();
  useEffect(() => {
    let live = true;
    void (async () => {
      await delay(1000);
      if (!live) return;
      auth
        .getSalvataggiBackend(Auth.token)
        .catch((e: unknown) => log.warn('saved calculations not downloaded:', e));
      await delay(1000);
      if (live) navigator.replace(<SalvataggiScreen />);
    })();
    return () => {
      live = false;
    };
  }, [auth, navigator]);
  return (
    <BareFrame>
      <div className="velmora-attesa">
        <Spinner size={50} color={colors.black} label={label('Caricamento', 'Caricamento')} />
      </div>
    </BareFrame>
  );
}
