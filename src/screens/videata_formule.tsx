/*
 * Lists the workings already held in the cart and narrows them as the user types. The screen works
 * on the stored names: the search filters them, the table only changes how they look, and a tap
 * hands the stored name back. Opening one finds its row again by that name, reads its components
 * and then pushes the detail screen.
 */
import { IonIcon } from '#/widgets/ion_icon';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { useDb } from '#/flows/app_context';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { byLanguage, label } from '#/models/labels';
import { cercaLavorazioni, lavorazioneVisibile } from '#/models/miscelazioni';
import { useNavigator } from '#/navigation';
import { useScreen } from '#/theme';
import { IonInput } from '#/widgets/form_controls';
import { ListaTabella, ScreenFrame } from '#/widgets/frame';
import { FormuleBottomBar } from '#/widgets/formule_frame';
import { useUnaVolta } from '#/widgets/una_volta';
import { VideataFormuleDettaglio } from './videata_formule_dettaglio';
import './formule.css';

/** The workings of the subfolder opened last, with a search over their stored names. */
export function VideataFormule() {
  const db = useDb();
  const screen = useScreen();
  const navigator = useNavigator();
  // the rows as they are when the screen opens: the subfolder list read them just before
  const [formule] = useState(() => [...Carrello._carrelloFormule]);
  // A missing name becomes an empty string here, so the row still takes its place in the list.
  const [nomi] = useState(() => formule.map((f) => f.lavorazioneT ?? ''));
  // Starts as the full list; each search filters nomi again rather than this result, so deleting
  // letters brings rows back.
  const [shown, setShown] = useState(nomi);
  const { run: tap } = useUnaVolta('opening a formula');

  const open = (nome: string) =>
    tap(async (stillShown) => {
      // The first row with the name wins, so two workings stored under the same name open the same
      // one.
      const formula = formule.find((f) => f.lavorazioneT === nome);
      if (!formula) return;
      // The detail screen copies the component list once, when it mounts, so this read has to
      // finish before the push.
      await db.getFormulaDettaglio(nome, formula.soluzione ?? '', formula.sottocartella ?? '');
      // Asked after the read; a result of 1 makes the detail screen show its thickness field.
      const spessore = new Carrello().checkSpessore();
      // Nothing is pushed if the user has left this screen during the read.
      if (stillShown()) navigator.push(<VideataFormuleDettaglio lavorazioneT={nome} spessore={spessore} />);
    });

  const searchField = (
    <div className="velmora-formule__search-area" style={{ paddingBottom: screen.h(0.05) }}>
      <IonInput
        className="velmora-formule__search"
        style={{
          width: screen.w(screen.isTablet ? 0.4 : 0.6),
          fontSize: screen.isTablet ? screen.h(1 / 20) : undefined,
        }}
        type="search"
        aria-label={byLanguage(Auth.lingua, 'Cerca', 'Search')}
        onIonInput={(e) => setShown(cercaLavorazioni(nomi, e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
      </IonInput>
    </div>
  );

  return (
    <ScreenFrame bottomBar={<FormuleBottomBar />}>
      <ListaTabella
        heading={label('Formule')}
        headingHeight={0.1}
        headingText={[15, 18]}
        beforeRows={searchField}
        rows={shown}
        loadingLabel={label('Caricamento')}
        rowText={lavorazioneVisibile}
        rowTextSize={[22, 28]}
        onTap={open}
      />
    </ScreenFrame>
  );
}
