import { useEffect, type ReactNode } from 'react';
import { useIsTopScreen } from '#/navigation';
import { APP_TITLE } from '#/theme';
import { useDrawer } from './drawer';
import { MENU_ICON } from './menu_icon';
import './frame.css';

// ionicons' "menu" drawn inline: an <ion-icon> would bring its own component runtime into the start-up and
// fetch and sanitise the picture before drawing it
function MenuIcon() {
  return (
    <svg className="velmora-menu-icon" viewBox={MENU_ICON.viewBox} aria-hidden="true" focusable="false">
      <path
        d={MENU_ICON.d}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeMiterlimit={MENU_ICON.strokeMiterlimit}
        strokeWidth={MENU_ICON.strokeWidth}
      />
    </svg>
  );
}

/**
 * Only the screen on top decides whether the drawer can open. Its own component, so that a screen's change of
 * place re-renders this and not the whole frame.
 */
export function DrawerClaim({ offered }: { offered: boolean }) {
  const isTop = useIsTopScreen();
  const { claim } = useDrawer();
  useEffect(() => (isTop ? claim(offered) : undefined), [isTop, offered, claim]);
  return null;
}

export interface TitleBarProps {
  /** Show the drawer button. */
  drawer: boolean;
  /** Drawn at the right of the title. */
  end?: ReactNode;
  /** Drawn under the toolbar, inside the bar. */
  below?: ReactNode;
}

/**
 * The title bar "Velmora" with the drawer button, drawn as Ionic's Material toolbar looks, from plain elements:
 * every screen shows it, the landing page at start-up, and Ionic's header, toolbar, title and buttons cost a
 * component each to draw.
 */
export function TitleBar({ drawer, end, below }: TitleBarProps) {
  const { open } = useDrawer();
  return (
    <header className="velmora-title-bar">
      <div className="velmora-title-bar__toolbar">
        {drawer && (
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
        {end}
      </div>
      {below}
    </header>
  );
}

export interface PlainFrameProps {
  /** The screen's body, inside the scrolling content area. */
  children?: ReactNode;
  /** Offer the drawer from the title bar (default true). */
  drawer?: boolean;
}

/**
 * ScreenFrame's title bar over a plain scrolling box, for a screen without fields, pull-to-refresh or
 * title-bar actions: it draws none of Ionic's components, so the landing page is up before Ionic has loaded.
 */
export function PlainFrame({ children, drawer = true }: PlainFrameProps) {
  const { available } = useDrawer();
  const offered = drawer && available;
  return (
    <>
      <DrawerClaim offered={offered} />
      <TitleBar drawer={offered} />
      <main className="velmora-plain-content">{children}</main>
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
