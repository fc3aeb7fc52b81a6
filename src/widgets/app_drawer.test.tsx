// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Carrello } from '#/models/carrello';
import type { Scelta } from '#/models/scelta';
import { AppDrawer, type DrawerDestinations } from './app_drawer';

const close = () => Promise.resolve();
const answer = {} as Scelta;
const Screen = () => null;
const destinations: DrawerDestinations = {
  HomePage: Screen,
  CalcoloScreen: Screen,
  ScopriVelmora: Screen,
  Settings: Screen,
  VideataFormuleSoluzioni: Screen,
  VideataNotifiche: Screen,
};

/** Taps the drawer entry at this position (from 1, as listed) and lets its action run. */
async function tap(position: number): Promise<void> {
  const { container } = render(<AppDrawer close={close} destinations={destinations} />);
  const item = container.querySelectorAll('ion-item')[position - 1];
  if (!item) throw new Error(`no entry ${position}`);
  fireEvent.click(item);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  Carrello._carrello = [answer];
  Carrello._carrelloWet = [answer];
  Carrello.area = 12.5;
  Carrello.spessore = 3;
});

afterEach(() => cleanup());

describe('drawer entries before a login', () => {
  it('"Calcoli salvati" empties the cart and the area all the same', async () => {
    await tap(4);
    expect(Carrello._carrello).toEqual([]);
    expect(Carrello.area).toBe(0);
    // only the cart and the area
    expect([Carrello.spessore, Carrello._carrelloWet.length]).toEqual([3, 1]);
  });

  it('"Nuovo calcolo dei materiali" checks the login before touching the cart', async () => {
    await tap(2);
    expect(Carrello._carrello).toEqual([answer]);
    expect([Carrello.spessore, Carrello._carrelloWet.length, Carrello.area]).toEqual([3, 1, 12.5]);
  });
});
