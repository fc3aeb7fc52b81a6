import type { ReactElement } from 'react';
import { log } from '#/platform/log';

/** What the back action of a screen does; a promise is awaited only to log its failure. */
export type BackAction = () => void | Promise<void>;

export interface ScreenOptions {
  /** The back action of the screen, unless the screen sets its own with useBackAction. */
  back?: BackAction;
}

/** One screen on the stack. */
export interface ScreenEntry {
  /** Unique for the life of the navigator, so React keeps each screen mounted while it is on the stack. */
  readonly key: number;
  readonly element: ReactElement;
  readonly back: BackAction | null;
}

/**
 * Runs before the top screen's back action; returns true when it has dealt with the back press
 * (an open dialog or drawer).
 */
export type BackInterceptor = () => boolean;

/**
 * The stack of screens. Lower screens stay on the stack (and mounted) until popped or replaced, so going back
 * shows them as they were.
 */
export class StackNavigator {
  private entries: readonly ScreenEntry[] = [];
  private readonly listeners = new Set<() => void>();
  /** Back actions set from inside screens (useBackAction), by entry key; they win over ScreenOptions.back. */
  private readonly screenBackActions = new Map<number, BackAction>();
  private interceptors: BackInterceptor[] = [];
  private nextKey = 1;
  private prepared: ScreenEntry | null = null;

  /** The current stack, bottom first. A new array after every change, the same one otherwise. */
  readonly getSnapshot = (): readonly ScreenEntry[] => this.entries;

  /** The screen drawn hidden ahead of being shown (see `prepare`), or null. */
  readonly getPrepared = (): ScreenEntry | null => this.prepared;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get depth(): number {
    return this.entries.length;
  }

  get top(): ScreenEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isTop(key: number): boolean {
    return this.top?.key === key;
  }

  /**
   * Draws a screen hidden, above the stack, so that showing it later costs little: the next `push` or
   * `replace` of this very element shows the screen already drawn. A screen prepared earlier is dropped.
   */
  prepare(element: ReactElement, options?: ScreenOptions): void {
    if (this.prepared?.element === element) return;
    this.prepared = this.entry(element, options);
    this.set(this.entries);
  }

  /** Drops the prepared screen if it is this element (its preparer has moved on). */
  dropPrepared(element: ReactElement): void {
    if (this.prepared?.element !== element) return;
    this.prepared = null;
    this.set(this.entries);
  }

  /** Opens a screen on top of the current one. */
  push(element: ReactElement, options?: ScreenOptions): void {
    this.set([...this.entries, this.entry(element, options)]);
  }

  /** Closes the top screen and shows the one below; the bottom screen is never popped. */
  pop(): boolean {
    if (this.entries.length < 2) return false;
    this.set(this.entries.slice(0, -1));
    return true;
  }

  /** Closes every screen above the one with this key and shows it; false when it is no longer on the stack. */
  popTo(key: number): boolean {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return false;
    if (i < this.entries.length - 1) this.set(this.entries.slice(0, i + 1));
    return true;
  }

  /** Puts a screen in the place of the current one, which is closed. */
  replace(element: ReactElement, options?: ScreenOptions): void {
    this.set([...this.entries.slice(0, -1), this.entry(element, options)]);
  }

  /** Closes every screen and shows this one alone. */
  resetTo(element: ReactElement, options?: ScreenOptions): void {
    this.set([this.entry(element, options)]);
  }

  /** The back press: an interceptor (dialog, drawer), else the top screen's back action, else pop. */
  back(): void {
    for (const intercept of [...this.interceptors].reverse()) if (intercept()) return;
    const top = this.top;
    if (!top) return;
    const action = this.screenBackActions.get(top.key) ?? top.back;
    if (!action) {
      this.pop();
      return;
    }
    try {
      const done = action();
      if (done instanceof Promise) done.catch((e: unknown) => log.error('back action failed', e));
    } catch (e) {
      log.error('back action failed', e);
    }
  }

  /** Sets (or with null clears) the back action of the screen with this key. */
  setBackAction(key: number, action: BackAction | null): void {
    if (action) this.screenBackActions.set(key, action);
    else this.screenBackActions.delete(key);
  }

  /** Adds an interceptor; the latest added is asked first. Returns its removal. */
  interceptBack(interceptor: BackInterceptor): () => void {
    this.interceptors = [...this.interceptors, interceptor];
    return () => {
      this.interceptors = this.interceptors.filter((i) => i !== interceptor);
    };
  }

  /** Empties the stack and forgets every back action and interceptor (tests). */
  reset(): void {
    this.screenBackActions.clear();
    this.interceptors = [];
    this.prepared = null;
    this.set([]);
  }

  private entry(element: ReactElement, options?: ScreenOptions): ScreenEntry {
    const prepared = this.prepared;
    if (prepared?.element === element) {
      this.prepared = null;
      return options?.back ? { ...prepared, back: options.back } : prepared;
    }
    return { key: this.nextKey++, element, back: options?.back ?? null };
  }

  private set(next: readonly ScreenEntry[]): void {
    const alive = new Set(next.map((e) => e.key));
    if (this.prepared) alive.add(this.prepared.key);
    for (const key of this.screenBackActions.keys()) if (!alive.has(key)) this.screenBackActions.delete(key);
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The application-wide navigation handle, for code that has no screen of its own. */
export const nav = new StackNavigator();
