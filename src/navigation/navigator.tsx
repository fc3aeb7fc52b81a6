import {
  createContext,
  memo,
  useCallback,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { bindBrowserHistory, bindDeviceBack } from './back_sources';
import { nav, type BackAction, type ScreenEntry, type ScreenOptions, type StackNavigator } from './stack';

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
  // A prepared screen is drawn as a background update, in slices, so that the work going on meanwhile (the
  // start-up's database and downloads) keeps its turns; showing a screen is drawn at once.
  const [prepared, setPrepared] = useState(navigator.getPrepared);
  useEffect(() => {
    const sync = () => {
      const next = navigator.getPrepared();
      startTransition(() => setPrepared(next));
    };
    sync();
    return navigator.subscribe(sync);
  }, [navigator]);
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
  // one list, so that a prepared screen keeps its place (and stays mounted) when it joins the stack; until
  // the background update has caught up, a screen just shown may still be the prepared one
  const screens = prepared && !stack.some((e) => e.key === prepared.key) ? [...stack, prepared] : stack;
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
          <ScreenSlot
            key={entry.key}
            entry={entry}
            isTop={isTop}
            className={className}
            navigator={navigator}
            fallback={fallback}
          />
        );
      })}
    </div>
  );
}

interface ScreenSlotProps {
  entry: ScreenEntry;
  isTop: boolean;
  className: string;
  navigator: StackNavigator;
  fallback: ReactNode;
}

// Memoised: a push or pop re-renders only the screens it shows or hides, not the whole stack. A screen that
// becomes the one shown is drawn again (through what it reads of this context), so it shows the current
// labels and language.
const ScreenSlot = memo(function ScreenSlot({
  entry,
  isTop,
  className,
  navigator,
  fallback,
}: ScreenSlotProps) {
  const value = useMemo(() => ({ key: entry.key, isTop, navigator }), [entry.key, isTop, navigator]);
  return (
    <ScreenContext.Provider value={value}>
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
});

/** The navigator of the screen the caller is drawn in (the application-wide one outside a screen). */
export function useNavigator(): StackNavigator {
  return useContext(ScreenContext)?.navigator ?? nav;
}

/** Whether the caller's screen is the one shown; true outside the stack. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/**
 * Calls `onShown` each time the screen becomes the one shown (at once if it is), and the cleanup it returns
 * when the screen is left; outside the stack the screen counts as shown. Returns the end of the watch.
 */
function watchShown(screen: ScreenPlace | null, onShown: () => void | (() => void)): () => void {
  let shown = false;
  let cleanup: void | (() => void);
  const sync = () => {
    const now = screen ? screen.navigator.isTop(screen.key) : true;
    if (now === shown) return;
    shown = now;
    if (now) cleanup = onShown();
    else if (cleanup) cleanup = void cleanup();
  };
  sync();
  const unsubscribe = screen ? screen.navigator.subscribe(sync) : () => undefined;
  return () => {
    unsubscribe();
    if (shown && cleanup) cleanup();
  };
}

type ScreenPlace = Pick<ScreenContextValue, 'key' | 'navigator'>;

/** The caller's screen entry, the same object for as long as the entry lives. */
function useScreenPlace(): ScreenPlace | null {
  const screen = useContext(ScreenContext);
  const key = screen?.key;
  const navigator = screen?.navigator;
  return useMemo(() => (key === undefined || !navigator ? null : { key, navigator }), [key, navigator]);
}

/**
 * Runs `effect` each time the caller's screen becomes the one shown, and its cleanup when the screen is left
 * or the caller unmounts. Unlike `useIsTopScreen` it does not re-render the caller. The latest `effect` is
 * used.
 */
export function useWhileShown(effect: () => void | (() => void)): void {
  const screen = useScreenPlace();
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => watchShown(screen, () => latest.current()), [screen]);
}

/**
 * Keeps `element` drawn hidden above the caller's screen while that screen is shown (see
 * `StackNavigator.prepare`), so that opening it later costs little. It is prepared once the frame that shows
 * the caller has been drawn, so preparing never delays that frame, and dropped when the caller is left.
 */
export function usePrepareWhileShown(element: ReactElement | null): void {
  const screen = useScreenPlace();
  useEffect(() => {
    if (!element || !screen) return;
    const { navigator } = screen;
    return watchShown(screen, () => {
      const cancel = afterNextPaint(() => navigator.prepare(element));
      return () => {
        cancel();
        navigator.dropPrepared(element);
      };
    });
  }, [screen, element]);
}

/** Calls `fn` once the next frame has been drawn; returns its cancellation. */
function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    // a task queued from the frame's callbacks runs once the frame is drawn
    timer = setTimeout(() => cancelled || fn(), 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A check for work that ends after an await: true while the caller's screen is still the one on top (always
 * outside the stack), so the work opens nothing over a screen the user went on to meanwhile.
 */
export function useStillShown(): () => boolean {
  const screen = useScreenPlace();
  return useCallback(() => (screen ? screen.navigator.isTop(screen.key) : true), [screen]);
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
