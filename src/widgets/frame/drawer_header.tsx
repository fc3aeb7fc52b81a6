import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import './frame.css';

/** The drawer's header band: its title in the primary colour on the accent colour, no buttons. */
export function DrawerHeader({ title = 'VELMORA' }: { title?: string }) {
  return (
    <IonHeader className="velmora-drawer-header">
      <IonToolbar>
        <IonTitle role="heading" aria-level={2}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
