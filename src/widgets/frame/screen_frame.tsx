import { IonButtons, IonContent, IonFooter } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useDrawer } from './drawer';
import { DrawerClaim, TitleBar } from './plain_frame';
import './frame.css';

export interface ScreenFrameProps {
  /** The screen's body, inside the scrolling content area. */
  children?: ReactNode;
  /** Offer the drawer from the title bar (default true). */
  drawer?: boolean;
  // Actions and the bottom bar sit in Ionic elements that parse a lone text child as HTML: elements only.
  /** Title-bar actions at the right (icon buttons, a counter). */
  actions?: ReactElement | null;
  /** Drawn under the content, e.g. a BottomBar. */
  bottomBar?: ReactElement | null;
  /** Drawn between the title bar and the content, not scrolling (a progress band, a title banner). */
  header?: ReactElement | null;
  /** Whether the content scrolls (default true). */
  scroll?: boolean;
  /** Class of the content area, for the screen's own layout. */
  contentClassName?: string;
}

/** The frame of every full screen: the title bar "Velmora" with the drawer button, the content, a bottom bar. */
export function ScreenFrame({
  children,
  drawer = true,
  actions,
  bottomBar,
  header,
  scroll = true,
  contentClassName,
}: ScreenFrameProps) {
  const { available } = useDrawer();
  const offered = drawer && available;

  return (
    <>
      <DrawerClaim offered={offered} />
      <TitleBar
        drawer={offered}
        // Ionic's group of buttons: the actions are Ionic buttons, drawn as a toolbar draws them
        end={actions ? <IonButtons className="velmora-title-bar__end">{actions}</IonButtons> : undefined}
        below={header}
      />
      <IonContent role="main" scrollY={scroll} className={contentClassName}>
        {children}
      </IonContent>
      {bottomBar !== undefined && bottomBar !== null && <IonFooter>{bottomBar}</IonFooter>}
    </>
  );
}
