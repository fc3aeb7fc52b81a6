/**
 * The pot-life timers of the mixes, for the whole app: several run at once, whatever screen shows. Each one's
 * end time is kept on the device, so leaving the page, closing the app or restarting the device keeps it. On a
 * device the platform is asked to notify at the end time; in a browser the app notifies while it is open, late
 * if it was closed at the time.
 */
import { Auth } from '#/flows/auth';
import { CHANNEL, SMALL_ICON } from '#/flows/notifiche_flow';
import { testoFineLavorabilita } from '#/models/lavorabilita';
import { localNotifications, type LocalNotification } from '#/platform/localNotifications';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { timers } from '#/platform/timers';

export interface TimerImpasto {
  /** The working's name as stored, and the mix's number on its page. */
  lavorazione: string;
  impasto: number;
  /** The working's name as its page shows it, for the notification. */
  nome: string;
  /** End time, ms since 1970. */
  fine: number;
  /** Notification id (the inbox's push notification keeps 0). */
  id: number;
  /** The platform shows the notification itself at the end time. */
  programmato: boolean;
  /** The end has been dealt with (notified, or left to the platform). */
  finito: boolean;
}

export interface StatoTimer {
  readonly timers: readonly TimerImpasto[];
  readonly now: number;
}

const KEY_TIMERS = 'timerImpasti';
const KEY_MINUTI = 'minutiLavorabilita';
const FIRST_ID = 100;

function isTimer(v: unknown): v is TimerImpasto {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.lavorazione === 'string' &&
    typeof o.impasto === 'number' &&
    typeof o.nome === 'string' &&
    typeof o.fine === 'number' &&
    typeof o.id === 'number' &&
    typeof o.programmato === 'boolean' &&
    typeof o.finito === 'boolean'
  );
}

async function readJson(key: string): Promise<unknown> {
  const text = await preferences().getString(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    log.warn(`stored ${key} unreadable, dropped`);
    return null;
  }
}

function notification(t: TimerImpasto): LocalNotification {
  const text = testoFineLavorabilita(Auth.lingua, t.impasto, t.nome);
  // no payload: a tap only brings the app forward
  return { id: t.id, title: text, body: '', payload: null, channelId: CHANNEL.id, smallIcon: SMALL_ICON };
}

const same = (t: TimerImpasto, lavorazione: string, impasto: number) =>
  t.lavorazione === lavorazione && t.impasto === impasto;

export class TimerImpasti {
  #timers: TimerImpasto[] = [];
  #loaded: Promise<void> | null = null;
  #stopTick: (() => void) | null = null;
  #stato: StatoTimer = { timers: [], now: 0 };
  readonly #listeners = new Set<() => void>();

  /** Reads the kept timers once, deals with those that ended meanwhile and follows the others. */
  load(): Promise<void> {
    this.#loaded ??= (async () => {
      const stored = await readJson(KEY_TIMERS);
      const kept = Array.isArray(stored) ? stored.filter(isTimer) : [];
      // a timer started before the stored list was read stays
      this.#timers = [...kept.filter((k) => !this.#timers.some((t) => t.id === k.id)), ...this.#timers];
      await this.#tick();
    })().catch((e: unknown) => log.warn('pot-life timers not read:', e));
    return this.#loaded;
  }

  /** The timers and the time now, a new object after every change and every second while one runs. */
  stato(): StatoTimer {
    return this.#stato;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  timerOf(lavorazione: string, impasto: number): TimerImpasto | undefined {
    return this.#stato.timers.find((t) => same(t, lavorazione, impasto));
  }

  /** The pot life last set for this working, in minutes; null before the first. */
  async minutiRicordati(lavorazione: string): Promise<number | null> {
    const stored = await readJson(KEY_MINUTI);
    if (typeof stored !== 'object' || stored === null) return null;
    const m = (stored as Record<string, unknown>)[lavorazione];
    return typeof m === 'number' ? m : null;
  }

  /** Starts (or starts again) the timer of one mix; its minutes are remembered for the working. */
  async avvia(lavorazione: string, impasto: number, nome: string, minuti: number): Promise<void> {
    await this.load();
    const old = this.#timers.find((t) => same(t, lavorazione, impasto));
    if (old) await this.#withdraw(old);
    const used = new Set(this.#timers.map((t) => t.id));
    let id = FIRST_ID;
    while (used.has(id)) id++;
    const timer: TimerImpasto = {
      lavorazione,
      impasto,
      nome,
      fine: timers().now() + minuti * 60_000,
      id,
      programmato: false,
      finito: false,
    };
    this.#timers = [...this.#timers.filter((t) => t !== old), timer];
    this.#publish();
    try {
      timer.programmato = await localNotifications().schedule(notification(timer), timer.fine);
    } catch (e) {
      log.warn('pot-life notification not scheduled, the app shows it while open:', e);
    }
    await this.#save();
    const remembered = await readJson(KEY_MINUTI);
    const minutes = typeof remembered === 'object' && remembered !== null ? remembered : {};
    await preferences().setString(KEY_MINUTI, JSON.stringify({ ...minutes, [lavorazione]: minuti }));
    this.#follow();
  }

  /** Stops one mix's timer, or clears one that is over; its notification is withdrawn. */
  async ferma(lavorazione: string, impasto: number): Promise<void> {
    await this.load();
    const old = this.#timers.find((t) => same(t, lavorazione, impasto));
    if (!old) return;
    this.#timers = this.#timers.filter((t) => t !== old);
    this.#publish();
    await this.#withdraw(old);
    await this.#save();
  }

  /** A restart of the app, for tests: what is in memory goes, the device keeps its stores. */
  resetForTests(): void {
    this.#stopTick?.();
    this.#stopTick = null;
    this.#timers = [];
    this.#loaded = null;
    this.#stato = { timers: [], now: 0 };
    this.#listeners.clear();
  }

  async #withdraw(t: TimerImpasto): Promise<void> {
    try {
      await localNotifications().cancel(t.id);
    } catch (e) {
      log.warn('pot-life notification not withdrawn:', e);
    }
  }

  async #save(): Promise<void> {
    await preferences().setString(KEY_TIMERS, JSON.stringify(this.#timers));
  }

  #publish(): void {
    this.#stato = { timers: [...this.#timers], now: timers().now() };
    for (const l of [...this.#listeners]) l();
  }

  /** A one-second beat while a timer runs: the blocks count down and an end is noticed within a second. */
  #follow(): void {
    if (this.#stopTick || !this.#timers.some((t) => !t.finito)) return;
    this.#stopTick = timers().setInterval(() => {
      this.#tick().catch((e: unknown) => log.warn('pot-life timers not followed:', e));
    }, 1000);
  }

  async #tick(): Promise<void> {
    const now = timers().now();
    const ended = this.#timers.filter((t) => !t.finito && t.fine <= now);
    for (const t of ended) t.finito = true;
    if (!this.#timers.some((t) => !t.finito)) {
      this.#stopTick?.();
      this.#stopTick = null;
    } else this.#follow();
    this.#publish();
    if (ended.length === 0) return;
    await this.#save();
    for (const t of ended) {
      if (t.programmato) continue;
      try {
        if (!(await localNotifications().show(notification(t))))
          log.debug('pot-life notification not shown: notifications are not allowed');
      } catch (e) {
        log.warn('pot-life notification not shown:', e);
      }
    }
  }
}

/** The app's one set of pot-life timers. */
export const timerImpasti = new TimerImpasti();
