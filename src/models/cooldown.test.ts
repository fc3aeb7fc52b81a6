/*
 * Drives `Cooldown` with a hand-moved clock, so seconds pass without real waiting. The tests
 * record the values given to a subscriber and compare them with what `claim` allows at the same
 * moment. Together they cover the first wait, the restart after an acting tap, longer countdowns
 * and closing.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '#/testing/auth.testkit';
import { setTimers } from '#/platform/timers';
import { Cooldown } from './cooldown';

function started() {
  const clock = manualClock();
  // Must precede `begin`, which asks for the current timers when it starts its interval.
  setTimers(clock.timers);
  const c = new Cooldown(1);
  const given: number[] = [];
  c.subscribe((v) => given.push(v));
  c.begin();
  return { clock, c, given };
}

describe('the refresh cooldown', () => {
  it('lets the refresh act one second after the start, and not before', async () => {
    const { clock, c, given } = started();
    // Before the first tick the last value is null, not 0, so a tap is refused.
    expect([c.last, c.claim()]).toEqual([null, false]);
    await clock.advance(999);
    expect(c.claim()).toBe(false);
    await clock.advance(1);
    expect(given).toEqual([0]);
    expect(c.claim()).toBe(true);
  });

  it('after an acting tap gives 1 and waits one second again; its timer then stops', async () => {
    const { clock, c, given } = started();
    await clock.advance(1000);
    expect(c.claim()).toBe(true);
    // The first tap has already pushed 1 synchronously, so a second one at the same instant is
    // refused.
    expect(c.claim()).toBe(false);
    await clock.advance(500);
    expect(c.claim()).toBe(false);
    await clock.advance(500);
    expect(c.claim()).toBe(true);
    await clock.advance(5000);
    // Ticks give the zeros and acting taps the ones. The last 5 seconds add a single 0, because
    // the interval stops itself there.
    expect(given).toEqual([0, 1, 0, 1, 0]);
  });

  it('counts down from a longer start one value a second', async () => {
    const clock = manualClock();
    setTimers(clock.timers);
    const c = new Cooldown(3);
    const given: number[] = [];
    c.subscribe((v) => given.push(v));
    c.begin();
    await clock.advance(10_000);
    // The start value 3 is not given itself; the first tick yields 3 − 1 = 2.
    expect(given).toEqual([2, 1, 0]);
  });

  it('closed with its screen: no tick arrives, no tap acts', async () => {
    const { clock, c, given } = started();
    c.close();
    await clock.advance(5000);
    expect(given).toEqual([]);
    expect(c.claim()).toBe(false);
  });
});
