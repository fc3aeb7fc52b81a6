/*
 * Reads the solutions when the screen opens and, a short pause after a tap, pushes the folder list
 * of the chosen one. The tap runs through a guard shared by all rows, which also tells whether the
 * screen is still shown.
 */
import { useDb } from '#/flows/app_context';
import { label } from '#/models/labels';
import { delay } from '#/platform/timers';
import { useNavigator } from '#/navigation';
import { ListaTabella, ScreenFrame } from '#/widgets/frame';
import { FormuleBottomBar, useRigheSchermata } from '#/widgets/formule_frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { VideataFormuleCartelle } from './videata_formule_cartelle';

/** The formula browser's first level: the solutions of the calculation map. */
export function VideataFormuleSoluzioni() {
  const db = useDb();
  const navigator = useNavigator();
  const soluzioni = useRigheSchermata(() => db.getSoluzioni(), 'formula solutions', 'Mappa_Calcoli');
  const { run: tap } = useUnaVolta('opening a formula solution');
  return (
    <ScreenFrame bottomBar={<FormuleBottomBar />}>
      <ListaTabella
        heading={label('Soluzioni')}
        rows={soluzioni.rows}
        errore={soluzioni.errore}
        loadingLabel={label('Caricamento')}
        rowText={(s) => s.soluzione_t ?? ''}
        onTap={(s) =>
          tap(async (stillShown) => {
            // A plain pause with no query behind it, since the folder screen reads its own rows.
            await delay(300);
            // Checked after the pause, because the user may have gone back in those 300 ms.
            if (stillShown()) navigator.push(<VideataFormuleCartelle soluzioneT={s.soluzione_t ?? ''} />);
          })
        }
      />
    </ScreenFrame>
  );
}
