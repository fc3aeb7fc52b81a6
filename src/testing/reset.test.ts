/*
 * Checks both forms of `resetForTests` by dirtying process-wide state through `dirty` and reading
 * it back. The first pair of tests relies on the reset that the test set-up runs before each test,
 * so neither calls it; the restart test calls it directly and separates what is forgotten from
 * what stays on the device.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { config, configure } from '#/config';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { Impostazioni } from '#/models/profilo';
import { stato } from '#/flows/stato';
import { nav } from '#/navigation';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure';
import { delay, setTimers, timers } from '#/platform/timers';
import { resetForTests, testDevice } from './reset';

const PORTAL = 'https://altro-portale.velmora.example';
/**
 * Timers whose delays never settle and whose intervals never fire. The tests compare this object
 * by identity to tell whether a reset replaced it.
 */
const stopped = {
  delay: () => new Promise<void>(() => undefined),
  setInterval: () => () => undefined,
  now: () => 0,
};

/** Leaves every kind of process-wide state changed. */
async function dirty(): Promise<void> {
  Auth.token = 'token-1';
  Auth._lingue = ['Italiano---IT'];
  // every list of the cart, whatever it holds
  for (const list of cartLists()) list.push(null);
  Carrello.area = 40;
  Carrello.spessore = 3;
  Impostazioni._linguaScelta = 'EN';
  stato.notificheNonLette = 4;
  nav.push(createElement('div'));
  configure({ backendUrl: 'http://127.0.0.1:9', portalUrl: PORTAL });
  setTimers(stopped);
  await preferences().setString('Versione', '1.0.0');
  await secureStore().set('token', 'token-1');
}

/**
 * Finds the lists by their values instead of by name, so an array field added to `Carrello` is
 * dirtied and checked as well.
 */
const cartLists = () => Object.values(Carrello).filter((v): v is unknown[] => Array.isArray(v));

// the tests of this file run in order: the second finds what the first left
describe('between tests', () => {
  it('a test changes session, lists, choices, counters, screens, settings, timers and stores', async () => {
    await dirty();
    expect(nav.depth).toBe(1);
  });

  it('the next one starts from a fresh process on a fresh device', async () => {
    expect([Auth.token, Auth._lingue, Carrello._carrello, Carrello.spessore]).toEqual([null, [], [], 0]);
    // Pins the count so that the emptiness check below cannot pass merely because no lists were
    // found; a new cart list means raising this number.
    expect(cartLists()).toHaveLength(11);
    expect(cartLists().filter((l) => l.length > 0)).toEqual([]);
    expect(Carrello.area).toBeNull();
    expect([Impostazioni._linguaScelta, stato.notificheNonLette, nav.depth]).toEqual([null, 0, 0]);
    expect(() => config()).toThrow('the backend base address is not set');
    expect(timers()).not.toBe(stopped);
    // Would never settle under `stopped`, so getting past it shows that delays really end again.
    await delay(1);
    expect(await preferences().getString('Versione')).toBeNull();
    expect(await secureStore().get('token')).toBeNull();
  });
});

describe('a restart', () => {
  it('forgets what the process held and keeps the device, its settings and its timers', async () => {
    await dirty();
    const device = testDevice();
    resetForTests({ restart: true });
    expect([Auth.token, Carrello._carrello, stato.notificheNonLette, nav.depth]).toEqual([null, [], 0, 0]);
    // A full reset builds a new device object, so the same identity shows that the restart left
    // the stores in place.
    expect(testDevice()).toBe(device);
    expect(config().portalUrl).toBe(PORTAL);
    expect(timers()).toBe(stopped);
    expect(await preferences().getString('Versione')).toBe('1.0.0');
    expect(await secureStore().get('token')).toBe('token-1');
  });
});
