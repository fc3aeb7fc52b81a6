/*
 * Lists the subfolders of one folder and, on a tap, loads the workings of the chosen one before
 * opening their list. The next screen takes its rows from the cart as it mounts, which is why the
 * read comes first.
 */
import { useDb } from '#/flows/app_context';
import { label } from '#/models/labels';
import { sottocartellaVisibile } from '#/models/miscelazioni';
import { useNavigator } from '#/navigation';
import { delay } from '#/platform/timers';
import { ListaTabella, ScreenFrame } from '#/widgets/frame';
import { FormuleBottomBar, useRigheSchermata } from '#/widgets/formule_frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { VideataFormule } from './videata_formule';

/** The subfolders of one folder; a tap reads the subfolder's workings and then opens their list. */
export function VideataFormuleSottoCartelle({
  soluzioneT,
  cartellaT,
}: {
  soluzioneT: string;
  cartellaT: string;
}) {
  const db = useDb();
  const navigator = useNavigator();
  const sottocartelle = useRigheSchermata(
    () => db.getFormuleSottoCartelle(soluzioneT, cartellaT),
    'formula subfolders',
  );
  // One guard serves all rows, so a second tap during the wait opens nothing more.
  const { run: tap } = useUnaVolta('opening a formula subfolder');
  return (
    <ScreenFrame bottomBar={<FormuleBottomBar />}>
      <ListaTabella
        heading={cartellaT}
        rows={sottocartelle.rows}
        errore={sottocartelle.errore}
        loadingLabel={label('Caricamento')}
        rowText={(s) => sottocartellaVisibile(s.sottocartellaT)}
        onTap={(s) =>
          tap(async (stillShown) => {
            // the pause runs from the tap; the list opens only with the whole result
            await Promise.all([
              db.getFormule(soluzioneT, s.cartella ?? '', s.sottocartella ?? ''),
              delay(300),
            ]);
            // Reached when both the read and the pause are done: a read of 100 ms opens at 300 ms,
            // one of 900 ms at 900 ms. If the read fails, the list is not opened.
            if (stillShown()) navigator.push(<VideataFormule />);
          })
        }
      />
    </ScreenFrame>
  );
}
