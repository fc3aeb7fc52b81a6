// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Navigator, StackNavigator } from '#/navigation';
import { setLogSink } from '#/platform/log';
import { useUnaVolta, type UnaVolta } from './una_volta';

/**
 * Carries the hook's latest value out of React. The effect in `Probe` has no dependency list, so
 * it runs after every render and a test reads the current value, not the first one.
 */
const held: { hook: UnaVolta | null } = { hook: null };
function Probe() {
  const hook = useUnaVolta('probe');
  useEffect(() => {
    held.hook = hook;
  });
  return null;
}
const once = () => {
  if (!held.hook) throw new Error('not drawn');
  return held.hook;
};

/** A work that settles when told. */
function gated<T>() {
  // Placeholders so that `settle` has a value at its declaration. The Promise executor runs
  // synchronously, so the real pair is in place before `gated` returns.
  let settle: { ok: (v: T) => void; fail: (e: unknown) => void } = {
    ok: () => undefined,
    fail: () => undefined,
  };
  const promise = new Promise<T>((ok, fail) => (settle = { ok, fail }));
  return { promise, settle: () => settle };
}

let logged: string[] = [];
let navigator: StackNavigator;
beforeEach(() => {
  logged = [];
  setLogSink((_level, line) => logged.push(line));
  navigator = new StackNavigator();
  render(<Navigator navigator={navigator} browserHistory={false} initial={<Probe />} />);
});
afterEach(() => {
  cleanup();
  held.hook = null;
});

it('runs one tap at a time: taps meanwhile do nothing, a failure is logged and frees the next tap', async () => {
  const first = gated<void>();
  let started = 0;
  const work = () => {
    started++;
    return first.promise;
  };
  once().run(work);
  // `first` is still pending, so this call must not reach `work`: `started` stays at 1.
  once().run(work);
  expect(once().prova(() => Promise.resolve(1))).toBeNull();
  expect([started, once().inCorso()]).toEqual([1, true]);
  await act(async () => {
    first.settle().fail(new Error('boom'));
    // Swallows the rejection here, since a bare await would rethrow 'boom' and end the test early.
    await first.promise.catch(() => undefined);
  });
  expect(once().inCorso()).toBe(false);
  expect(logged.some((l) => l.includes('probe failed'))).toBe(true);
  // A resolved 7 shows the failure released the lock. The next line can start at once, because
  // `prova` clears its flag in `finally`, before the promise awaited here settles.
  await expect(once().prova(() => Promise.resolve(7))).resolves.toBe(7);
  await expect(once().prova(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
});

it('tells the work whether its screen is still the one on top', async () => {
  const pause = gated<void>();
  const seen: boolean[] = [];
  once().run(async (stillShown) => {
    seen.push(stillShown());
    await pause.promise;
    seen.push(stillShown());
  });
  // Covers the probe's screen while the work waits on `pause`, so the same `stillShown` answers
  // true before the push and false after it.
  act(() => navigator.push(<div />));
  await act(async () => {
    pause.settle().ok();
    await pause.promise;
  });
  expect(seen).toEqual([true, false]);
});
