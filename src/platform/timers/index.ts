/** Every delay of the app goes through here, so tests can shorten or control time. */
export interface Timers {
  delay(ms: number): Promise<void>;
  setInterval(fn: () => void, ms: number): () => void;
  now(): number;
}

const real: Timers = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  setInterval: (fn, ms) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  now: () => Date.now(),
};

let impl: Timers = real;

export function timers(): Timers {
  return impl;
}

export function setTimers(next: Timers | null): void {
  impl = next ?? real;
}

export const delay = (ms: number): Promise<void> => impl.delay(ms);
