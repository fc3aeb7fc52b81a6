/*
 * Reads the folders of the given solution when the screen opens and pushes the subfolder list for
 * the tapped one. No wait or query stands between the tap and the push, because the next screen
 * does its own reading from the two names it is given.
 */
import { useDb } from '#/flows/app_context';
import { label } from '#/models/labels';
import { useNavigator } from '#/navigation';
import { ListaTabella, ScreenFrame } from '#/widgets/frame';
import { FormuleBottomBar, useRigheSchermata } from '#/widgets/formule_frame';
import { VideataFormuleSottoCartelle } from './videata_formule_sottocartelle';

/** The folders of one solution of the formula map. */
export function VideataFormuleCartelle({ soluzioneT }: { soluzioneT: string }) {
  const db = useDb();
  const navigator = useNavigator();
  // Carries both the rows and the read error, and the table receives the two together.
  const cartelle = useRigheSchermata(() => db.getFormuleCartelle(soluzioneT), 'formula folders');
  return (
    <ScreenFrame bottomBar={<FormuleBottomBar />}>
      <ListaTabella
        heading={soluzioneT}
        headingText={[15, 18]}
        rows={cartelle.rows}
        errore={cartelle.errore}
        loadingLabel={label('Caricamento')}
        rowText={(c) => c.cartellaT ?? ''}
        onTap={(c) =>
          navigator.push(
            <VideataFormuleSottoCartelle soluzioneT={c.soluzioneT ?? ''} cartellaT={c.cartellaT ?? ''} />,
          )
        }
      />
    </ScreenFrame>
  );
}
