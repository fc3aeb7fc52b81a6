import {
  createContext,
  useCallback,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { nav, SCREEN_STACK_ID, type StackNavigator } from '#/navigation';
import { prefetchDialogs } from './dialogs';

/** What the drawer's content is given. */
export interface DrawerContentProps {
  /** Closes the drawer (resolves when it is closed). */
  close: () => Promise<void>;
}

export type DrawerComponent = ComponentType<DrawerContentProps>;

interface DrawerContextValue {
  /** a drawer component is registered */
  readonly available: boolean;
  /** The top screen says whether it offers the drawer; returns the release. */
  readonly claim: (enabled: boolean) => () => void;
  readonly open: () => Promise<void>;
  readonly close: () => Promise<void>;
}

const noDrawer: DrawerContextValue = {
  available: false,
  claim: () => () => undefined,
  open: () => Promise.resolve(),
  close: () => Promise.resolve(),
};

const DrawerContext = createContext<DrawerContextValue>(noDrawer);

export interface DrawerProviderProps {
  /** The drawer's content (the app's navigation drawer). */
  drawer: DrawerComponent;
  /** The app: the Navigator goes inside. */
  children: ReactNode;
  /** The navigator whose back press closes an open drawer; the application-wide one by default. */
  navigator?: StackNavigator;
}

let claims = 0;

const DrawerMenu = lazy(() => import('./drawer_menu').then((m) => ({ default: m.DrawerMenu })));

/** After the browser has drawn what is on screen (and handled its input), not before. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1);
  return () => clearTimeout(id);
}

/**
 * The app's root around the Navigator: one drawer for the whole app, sliding over the screen stack. The screen on top decides whether it is offered
 * (ScreenFrame's `drawer`); a change of screen closes it. Its content is rebuilt at every opening, so it always
 * shows the current labels and session.
 */
export function DrawerProvider({ drawer: Drawer, children, navigator = nav }: DrawerProviderProps) {
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const owner = useRef(0);
  const isOpen = useRef(false);
  const [enabled, setEnabled] = useState(false);
  const [generation, setGeneration] = useState(0);
  // the panel and its content load once a screen offering the drawer is up, or when it is first asked for
  const [wanted, setWanted] = useState(false);
  const [mounted] = useState(() => {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  });
  const menuRef = useCallback(
    (el: HTMLIonMenuElement | null) => {
      menu.current = el;
      if (el) mounted.resolve();
    },
    [mounted],
  );

  // what the start-up left out is fetched once the first screen offering the drawer is up
  useEffect(
    () =>
      enabled && !wanted
        ? whenIdle(() => {
            setWanted(true);
            prefetchDialogs();
          })
        : undefined,
    [enabled, wanted],
  );

  const close = useCallback(async () => {
    await menu.current?.close();
  }, []);
  const open = useCallback(async () => {
    if (!menu.current) {
      setWanted(true);
      await mounted.promise;
    }
    await menu.current?.open();
  }, [mounted]);

  const claim = useCallback((on: boolean) => {
    const token = ++claims;
    owner.current = token;
    setEnabled(on);
    if (isOpen.current) void menu.current?.close(false);
    return () => {
      if (owner.current !== token) return;
      owner.current = 0;
      setEnabled(false);
    };
  }, []);

  useEffect(
    () =>
      navigator.interceptBack(() => {
        if (!isOpen.current) return false;
        void menu.current?.close();
        return true;
      }),
    [navigator],
  );

  const value = useMemo(() => ({ available: true, claim, open, close }), [claim, open, close]);

  return (
    <DrawerContext.Provider value={value}>
      {/* Ionic hides this container from assistive technology while a dialog is open over it */}
      <div id="ion-view-container-root" className="velmora-root">
        {wanted && (
          <Suspense fallback={null}>
            <DrawerMenu
              ref={menuRef}
              menuId="velmora-drawer"
              contentId={SCREEN_STACK_ID}
              type="overlay"
              disabled={!enabled}
              aria-label="Menu"
              onIonWillOpen={() => {
                isOpen.current = true;
                setGeneration((g) => g + 1);
              }}
              onIonDidClose={() => {
                isOpen.current = false;
              }}
            >
              <Drawer key={generation} close={close} />
            </DrawerMenu>
          </Suspense>
        )}
        {children}
      </div>
    </DrawerContext.Provider>
  );
}

/** The app's drawer as seen from a screen. */
export function useDrawer(): DrawerContextValue {
  return useContext(DrawerContext);
}
