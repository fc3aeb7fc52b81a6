import { IonButtons, IonContent, IonFooter } from '@ionic/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useIsTopScreen } from '#/navigation';
import { APP_TITLE } from '#/theme';
import { useDrawer } from './drawer';
import './frame.css';

// ionicons' "menu" drawn inline: the one icon of the start-up, and an <ion-icon> would bring its own component
// runtime into the start-up and fetch and sanitise the picture before drawing it
function MenuIcon() {
  return (
    <svg className="velmora-menu-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path
        d="M88 152h336M88 256h336M88 360h336"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeMiterlimit={10}
        strokeWidth={48}
      />
    </svg>
  );
}

export interface ScreenFrameProps {
  /** The screen's body, inside the scrolling content area. */
  children?: ReactNode;
  /** Offer the drawer from the title bar (default true). */
  drawer?: boolean;
  // The three slots below sit in Ionic elements that parse a lone text child as HTML: elements only.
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

/**
 * Only the screen on top decides whether the drawer can open. Its own component, so that a screen's change of
 * place re-renders this and not the whole frame.
 */
function DrawerClaim({ offered }: { offered: boolean }) {
  const isTop = useIsTopScreen();
  const { claim } = useDrawer();
  useEffect(() => (isTop ? claim(offered) : undefined), [isTop, offered, claim]);
  return null;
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
  const { available, open } = useDrawer();
  const offered = drawer && available;

  return (
    <>
      <DrawerClaim offered={offered} />
      {/* drawn as Ionic's Material toolbar looks, from plain elements: every screen shows it, the landing page
          at start-up, and Ionic's header, toolbar, title and buttons cost a component each to draw */}
      <header className="velmora-title-bar">
        <div className="velmora-title-bar__toolbar">
          {offered && (
            <button
              type="button"
              className="velmora-title-bar__menu"
              aria-label="Menu"
              onClick={() => void open()}
            >
              <MenuIcon />
            </button>
          )}
          <h1 className="velmora-title-bar__title">{APP_TITLE}</h1>
          {actions !== undefined && actions !== null && (
            // Ionic's group of buttons: the actions are Ionic buttons, drawn as a toolbar draws them
            <IonButtons className="velmora-title-bar__end">{actions}</IonButtons>
          )}
        </div>
        {header}
      </header>
      <IonContent role="main" scrollY={scroll} className={contentClassName}>
        {children}
      </IonContent>
      {bottomBar !== undefined && bottomBar !== null && <IonFooter>{bottomBar}</IonFooter>}
    </>
  );
}

export interface BareFrameProps {
  children?: ReactNode;
  contentClassName?: string;
}

/**
 * A page without title bar or drawer (the splash and waiting screens). It does not scroll, so a plain box
 * serves: the splash draws before any of Ionic's components has to.
 */
export function BareFrame({ children, contentClassName }: BareFrameProps) {
  return (
    <>
      <DrawerClaim offered={false} />
      <main className={contentClassName ? `velmora-bare ${contentClassName}` : 'velmora-bare'}>
        {children}
      </main>
    </>
  );
}
