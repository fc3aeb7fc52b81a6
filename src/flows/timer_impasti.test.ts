/*
 * Drives the shared timerImpasti with a manual clock, so minutes pass without waiting. A restart
 * is played by resetForTests, which empties the memory but keeps the device's stores, and load()
 * then has to rebuild the timers from them. The schedulesAhead switch decides whether the device
 * holds a notification until its time or the app must show it. The two tables at the end check how
 * minutes are read and how the time left is written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '#/flows/auth';
import { setTimers } from '#/platform/timers';
import { manualClock } from '#/testing/auth.testkit';
import { resetForTests, testDevice } from '#/testing/reset';
import { timerImpasti } from './timer_impasti';
import { leggiMinuti, testoRestante } from '#/models/lavorabilita';

let clock: ReturnType<typeof manualClock>;

/** Time left on one mix's timer, as its block shows it. */
const left = (lavorazione: string, impasto: number) => {
  const t = timerImpasti.timerOf(lavorazione, impasto);
  // The time comes from the last published state, not from the clock, so the result moves with the
  // one-second beat or a change to the timers.
  return t ? testoRestante(t.fine - timerImpasti.stato().now) : null;
};

beforeEach(() => {
  clock = manualClock();
  setTimers(clock.timers);
  Auth.lingua = 'IT';
});

describe('pot-life timers', () => {
  it('keep their end time across a restart, and notify once at the end with the designed text', async () => {
    await timerImpasti.avvia('A-Rasante', 2, 'Rasante', 3);
    await clock.advance(60_000);
    expect(left('A-Rasante', 2)).toBe('2:00');

    // the app closes and opens again; the device's stores stay, the clock went on meanwhile
    resetForTests({ restart: true });
    Auth.lingua = 'IT';
    // Nothing is in memory until load() has read the stored list.
    expect(timerImpasti.timerOf('A-Rasante', 2)).toBeUndefined();
    await clock.advance(30_000);
    await timerImpasti.load();
    // 60 s before the restart and 30 s after it leave 90 of the 180 s.
    expect(left('A-Rasante', 2)).toBe('1:30');
    expect(testDevice().localNotifications.shown.size).toBe(0);

    await clock.advance(89_000);
    expect(left('A-Rasante', 2)).toBe('0:01');
    expect(testDevice().localNotifications.shown.size).toBe(0);
    await clock.advance(1000);
    // At exactly 180 s the end time equals now, which already counts as ended.
    expect(timerImpasti.timerOf('A-Rasante', 2)?.finito).toBe(true);
    expect([...testDevice().localNotifications.shown.values()].map((n) => n.title)).toEqual([
      'Impasto 2 di Rasante: tempo di lavorabilità finito',
    ]);
    // an ended timer is not notified again after the next restart
    resetForTests({ restart: true });
    // 100 is the first id given out. Clearing its notification lets the next check count just what
    // load() would show anew.
    testDevice()
      .localNotifications.cancel(100)
      .catch(() => undefined);
    await timerImpasti.load();
    expect(testDevice().localNotifications.shown.size).toBe(0);
    expect(timerImpasti.timerOf('A-Rasante', 2)?.finito).toBe(true);
  });

  it('an end passed while the app was closed is notified when it opens; on a device the platform does it', async () => {
    Auth.lingua = 'EN';
    testDevice().localNotifications.schedulesAhead = true;
    await timerImpasti.avvia('Primer', 1, 'Primer', 1);
    // The device accepted the schedule, so the timer is stored as programmato and the app leaves
    // its end to the platform.
    const [held] = [...testDevice().localNotifications.scheduled.values()];
    expect([held?.at, held?.notification.title, held?.notification.payload]).toEqual([
      clock.timers.now() + 60_000,
      'Mix 1 of Primer: pot life over',
      null,
    ]);
    testDevice().localNotifications.schedulesAhead = false;
    await timerImpasti.avvia('Primer', 2, 'Primer', 2);

    resetForTests({ restart: true });
    // Three minutes pass both ends, at one and two minutes, before load() looks at them.
    await clock.advance(3 * 60_000);
    await timerImpasti.load();
    // only the mix the platform was not holding a notification for
    expect([...testDevice().localNotifications.shown.values()].map((n) => n.title)).toEqual([
      'Mix 2 of Primer: pot life over',
    ]);
  });

  it('several run at once; stopping one withdraws its notification; minutes stay per working', async () => {
    testDevice().localNotifications.schedulesAhead = true;
    await timerImpasti.avvia('Primer', 1, 'Primer', 10);
    await timerImpasti.avvia('Primer', 2, 'Primer', 20);
    await timerImpasti.avvia('Rasante', 1, 'Rasante', 45);
    expect(new Set(timerImpasti.stato().timers.map((t) => t.id)).size).toBe(3);
    await timerImpasti.ferma('Primer', 1);
    expect([...testDevice().localNotifications.scheduled.values()].map((s) => s.notification.title)).toEqual([
      'Impasto 2 di Primer: tempo di lavorabilità finito',
      'Impasto 1 di Rasante: tempo di lavorabilità finito',
    ]);
    // One minute off 20 and 45 leaves 19 and 44; the stopped mix has no timer, hence null.
    await clock.advance(60_000);
    expect([left('Primer', 1), left('Primer', 2), left('Rasante', 1)]).toEqual([null, '19:00', '44:00']);
    // started again, a timer starts from its full time under the same id
    await timerImpasti.avvia('Primer', 2, 'Primer', 20);
    expect(left('Primer', 2)).toBe('20:00');
    // The old notification is withdrawn before the new one is scheduled, so there is still one for
    // each running timer.
    expect(testDevice().localNotifications.scheduled.size).toBe(2);
    // Minutes are kept by working, not by mix: Primer was started with 10 and then 20, and the
    // last one stays.
    expect([
      await timerImpasti.minutiRicordati('Primer'),
      await timerImpasti.minutiRicordati('Massetto'),
    ]).toEqual([20, null]);
  });
});

describe('pot-life minutes and time left', () => {
  // Whole minutes from 1 to 240 are accepted, with blanks around them ignored; the other texts
  // give null.
  it.each([
    ['1', 1],
    ['240', 240],
    [' 30 ', 30],
    ['0', null],
    ['241', null],
    ['12.5', null],
    ['', null],
    ['trenta', null],
  ])('"%s" reads %s', (text, minutes) => expect(leggiMinuti(text)).toBe(minutes));

  // Seconds round up, so 61,001 ms reads 1:02 and 0:00 appears once the time is really over.
  // Minutes do not roll over into hours.
  it.each([
    [30 * 60_000, '30:00'],
    [61_001, '1:02'],
    [999, '0:01'],
    [0, '0:00'],
    [-5000, '0:00'],
    [240 * 60_000, '240:00'],
  ])('%d ms left reads %s', (ms, text) => expect(testoRestante(ms)).toBe(text));
});
