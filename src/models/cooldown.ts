import { timers } from '#/platform/timers';

/**
 * The inbox's refresh cooldown: a countdown from `start` seconds on a one-second timer, and the last
 * value it gave. The refresh acts only while that value is 0: not before the first tick, and not
 * within a second of the last acting refresh.
 */
export class Cooldown {
  #last: number | null = null;
  #stop: (() => void) | null = null;
  #closed = false;
  readonly #listeners = new Set<(value: number) => void>();

  constructor(readonly start = 1) {}

  /** The last value given; null before the first. */
  get last(): number | null {
    return this.#last;
  }

  get ready(): boolean {
    return this.#last === 0;
  }

  /** Follows every value given; returns the unsubscribe. */
  subscribe(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** Starts the countdown again (the timer of an earlier one stops first). */
  begin(): void {
    if (this.#closed) return;
    this.#stop?.();
    let ticks = 0;
    const stop = timers().setInterval(() => {
      ticks++;
      const left = this.start - ticks;
      if (left > 0) this.#push(left);
      else {
        this.#push(0);
        stop();
        if (this.#stop === stop) this.#stop = null;
      }
    }, 1000);
    this.#stop = stop;
  }

  /**
   * An acting tap: true when the cooldown allowed it, and then 1 is given and the countdown starts
   * again; false (nothing changes) otherwise.
   */
  claim(): boolean {
    if (!this.ready || this.#closed) return false;
    this.#push(1);
    this.begin();
    return true;
  }

  /** The screen closes: the timer stops and no value is given any more. */
  close(): void {
    this.#stop?.();
    this.#stop = null;
    this.#closed = true;
    this.#listeners.clear();
  }

  #push(value: number): void {
    if (this.#closed) return;
    this.#last = value;
    for (const l of [...this.#listeners]) l(value);
  }
}
