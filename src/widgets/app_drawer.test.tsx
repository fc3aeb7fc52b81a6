// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '#/config';
import { Auth } from '#/flows/auth';
import { nav } from '#/navigation';
import { installHttpClient } from '#/platform/http';
import { webHttpClient } from '#/platform/http/web';
import { Carrello } from '#/models/carrello';
import type { Scelta } from '#/models/scelta';
import { AppDrawer, type DrawerDestinations } from './app_drawer';

/**
 * Stands in for the drawer's own close callback and resolves at once. Entries 2 and 5, the ones
 * tapped here, do not call it.
 */
const close = () => Promise.resolve();
const answer = {} as Scelta;
const Screen = () => null;
/**
 * A function of its own, like Salvati, because the last test tells destinations apart by component
 * identity; the entries not asserted on share Screen.
 */
const Menu = () => null;
const Salvati = () => null;
const destinations: DrawerDestinations = {
  HomePage: Screen,
  CalcoloScreen: Menu,
  ScopriVelmora: Screen,
  Settings: Screen,
  SalvataggiScreen: Salvati,
  CantieriScreen: Screen,
  VideataFormuleSoluzioni: Screen,
  VideataNotifiche: Screen,
  CondizioniPosa: Screen,
};

/** Taps the drawer entry at this position (from 1, as listed) and lets its action run. */
async function tap(position: number): Promise<void> {
  const { container } = render(<AppDrawer close={close} destinations={destinations} />);
  const item = container.querySelectorAll('ion-item')[position - 1];
  if (!item) throw new Error(`no entry ${position}`);
  fireEvent.click(item);
  // One timer turn lets the promise steps already queued finish, but not a network request, so
  // tests that go through a download must wait further.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// These are static fields shared by all tests, so each test starts from non-empty values on which
// any reset shows.
beforeEach(() => {
  Carrello._carrello = [answer];
  Carrello._carrelloWet = [answer];
  Carrello.area = 12.5;
  Carrello.spessore = 3;
});

afterEach(() => cleanup());

describe('drawer entries before a login', () => {
  it('"Calcoli salvati" empties the cart and the area all the same', async () => {
    await tap(5);
    expect(Carrello._carrello).toEqual([]);
    expect(Carrello.area).toBe(0);
    // only the cart and the area
    expect([Carrello.spessore, Carrello._carrelloWet.length]).toEqual([3, 1]);
  });

  it('"Nuovo calcolo dei materiali" checks the login before touching the cart', async () => {
    await tap(2);
    expect(Carrello._carrello).toEqual([answer]);
    // Without a token requireLogin returns false before nuovoCalcolo runs, so the values from the
    // setup, 3, 1 and 12.5, are all still there.
    expect([Carrello.spessore, Carrello._carrelloWet.length, Carrello.area]).toEqual([3, 1, 12.5]);
  });
});

describe('drawer entries without a backend', () => {
  beforeEach(() => {
    // A non-empty token is enough for the drawer's login check. It stays set on the class, so the
    // logged-out tests come first.
    Auth.token = 'session';
    // nothing listens there: every download fails at once
    configure({ backendUrl: 'http://127.0.0.1:59999' });
    installHttpClient(webHttpClient(2000));
  });

  it.each([
    [2, 'the main menu', Menu],
    [5, 'the saved calculations', Salvati],
  ])('entry %i goes on to %s with the stored data', async (position, _what, screen) => {
    await tap(position);
    // Polls, because the failed download is caught and the navigation follows only after tap has
    // returned.
    await vi.waitFor(() => expect(nav.top?.element.type).toBe(screen), { timeout: 3000 });
  });
});
