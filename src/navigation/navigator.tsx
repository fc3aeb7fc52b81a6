import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { bindBrowserHistory, bindDeviceBack } from './back_sources';
import { nav, type BackAction, type ScreenOptions, type StackNavigator } from './stack';

/** The element holding the screens; the app's drawer names it as the content it slides over. */
export const SCREEN_STACK_ID = 'velmora-screens';

interface ScreenContextValue {
  readonly key: number;
  readonly isTop: boolean;
  readonly navigator: StackNavigator;
}

const ScreenContext = createContext<ScreenContextValue | null>(null);

export interface NavigatorProps {
  /** The first screen, shown when the stack is empty. */
  initial: ReactElement;
  initialOptions?: ScreenOptions;
  /** Defaults to the application-wide handle `nav`. */
  navigator?: StackNavigator;
  /** Follow the browser's history back button (default true). */
  browserHistory?: boolean;
  /** Shown in place of a screen whose code is still loading (a lazy screen). */
  fallback?: ReactNode;
}

/** Renders the stack: every screen mounted, only the top one shown. */
export function Navigator({
  initial,
  initialOptions,
  navigator = nav,
  browserHistory = true,
  fallback = null,
}: NavigatorProps) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const prepared = useSyncExternalStore(navigator.subscribe, navigator.getPrepared, navigator.getPrepared);
  const first = useRef({ initial, initialOptions });

  useLayoutEffect(() => {
    if (navigator.depth === 0) navigator.resetTo(first.current.initial, first.current.initialOptions);
  }, [navigator]);

  useEffect(() => {
    const unbindDevice = bindDeviceBack(navigator);
    const unbindHistory = browserHistory ? bindBrowserHistory(navigator) : () => undefined;
    return () => {
      unbindDevice();
      unbindHistory();
    };
  }, [navigator, browserHistory]);

  const topIndex = stack.length - 1;
  // one list, so that a prepared screen keeps its place (and stays mounted) when it joins the stack
  const screens = prepared ? [...stack, prepared] : stack;
  return (
    <div id={SCREEN_STACK_ID} className="velmora-stack">
      {screens.map((entry, i) => {
        const isTop = i === topIndex;
        // a prepared screen is drawn and laid out, never seen nor reached, until it is shown
        const className = isTop
          ? 'ion-page'
          : i > topIndex
            ? 'ion-page velmora-page-prepared'
            : 'ion-page ion-page-hidden';
        return (
          <ScreenContext.Provider key={entry.key} value={{ key: entry.key, isTop, navigator }}>
            <div
              className={className}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              data-screen-key={entry.key}
            >
              <Suspense fallback={fallback}>{entry.element}</Suspense>
            </div>
          </ScreenContext.Provider>
        );
      })}
    </div>
  );
}

/** The navigator of the screen the caller is drawn in (the application-wide one outside a screen). */
export function useNavigator(): StackNavigator {
  return useContext(ScreenContext)?.navigator ?? nav;
}

/** Whether the caller's screen is the one shown; true outside the stack. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/** The key of the caller's screen entry, or null outside the stack. */
export function useScreenKey(): number | null {
  return useContext(ScreenContext)?.key ?? null;
}

/**
 * Sets what the back press (device or browser) does while this screen is on top. The latest `action` is used;
 * it stays set for as long as the calling component is mounted.
 */
export function useBackAction(action: BackAction): void {
  const screen = useContext(ScreenContext);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const key = screen?.key;
  const navigator = screen?.navigator;
  useLayoutEffect(() => {
    if (key === undefined || !navigator) return;
    navigator.setBackAction(key, () => latest.current());
    return () => navigator.setBackAction(key, null);
  }, [key, navigator]);
}
