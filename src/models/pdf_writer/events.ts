// The part of Node's EventEmitter the PDF writer uses: its layout and page objects talk through events.
type Listener = (...args: unknown[]) => void;

/**
 * Keeps named lists of callbacks and runs them synchronously, in the order they were registered.
 * Adding or removing a listener stores a new array instead of changing the old one, so a running
 * emit still calls everyone who was registered when it began. Readable extends this class and
 * announces its data and end through emit.
 */
export class EventEmitter {
  #listeners = new Map<string | symbol, Listener[]>();

  on(event: string | symbol, listener: Listener): this {
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener]);
    return this;
  }

  addListener(event: string | symbol, listener: Listener): this {
    return this.on(event, listener);
  }

  once(event: string | symbol, listener: Listener): this {
    const once: Listener = (...args) => {
      // Removal comes before the call, so a listener that emits the same event again is not run a
      // second time.
      this.removeListener(event, once);
      listener.apply(this, args);
    };
    return this.on(event, once);
  }

  removeListener(event: string | symbol, listener: Listener): this {
    const list = this.#listeners.get(event);
    // The last match goes first: a listener registered twice loses only its later registration,
    // and an unknown one changes nothing.
    const at = list?.lastIndexOf(listener) ?? -1;
    if (list && at >= 0) this.#listeners.set(event, list.toSpliced(at, 1));
    return this;
  }

  off(event: string | symbol, listener: Listener): this {
    return this.removeListener(event, listener);
  }

  removeAllListeners(event?: string | symbol): this {
    if (event === undefined) this.#listeners.clear();
    else this.#listeners.delete(event);
    return this;
  }

  listenerCount(event: string | symbol): number {
    return this.#listeners.get(event)?.length ?? 0;
  }

  emit(event: string | symbol, ...args: unknown[]): boolean {
    const list = this.#listeners.get(event);
    if (!list || list.length === 0) {
      // An 'error' nobody listens to is thrown to the emitter's caller.
      if (event === 'error') throw args[0] instanceof Error ? args[0] : new Error(String(args[0]));
      return false;
    }
    // a copy: a listener may remove itself (or others) while the event runs
    for (const listener of list) listener.apply(this, args);
    return true;
  }
}

export default { EventEmitter };
