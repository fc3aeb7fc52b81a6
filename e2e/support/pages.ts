import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, openApp } from './fixtures';

/** The landing page, in whichever layout it is drawn. */
export function landingPage(page: Page): Locator {
  return page.locator(
    '.velmora-stack > .ion-page:not(.ion-page-hidden):not(.velmora-page-prepared) .velmora-home',
  );
}

/**
 * Opens the app and waits for the start-up to reach the landing page with the database ready behind it (the
 * landing shows first; its taps act from then on).
 */
export async function startApp(page: Page, path = '/'): Promise<void> {
  await openApp(page, path);
  await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
  // polled from here: a page's own polling, and its performance marks, stop under a test's installed clock
  await expect
    .poll(() => page.evaluate(() => window.__velmora?.startedUp() ?? false), { timeout: 20_000 })
    .toBe(true);
}

/**
 * The open dialog (a closed one stays in the page, hidden). One that closes as the next opens is still on its
 * way out while the next comes in: the newest is the one on top.
 */
export function openAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The navigation drawer. */
export function drawer(page: Page): Locator {
  return page.locator('ion-menu');
}

/** Opens the drawer from the title bar of the screen shown. */
export async function openDrawer(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
}

/** One entry of the open drawer, by its text. */
export function drawerEntry(page: Page, text: string): Locator {
  return drawer(page).locator('ion-item', { hasText: text });
}

/** The screens of the stack: the one shown and those below it, not one drawn ahead of being shown. */
export function stackScreens(page: Page): Locator {
  return page.locator('.velmora-stack > .ion-page:not(.velmora-page-prepared)');
}

/** The screen shown on top of the stack. */
export function topScreen(page: Page): Locator {
  // neither a screen below it nor one drawn ahead of being shown
  return page.locator('.velmora-stack > .ion-page:not(.ion-page-hidden):not(.velmora-page-prepared)');
}

/** Errors printed by the page (uncaught ones included), for a check that nothing went wrong or was blocked. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Answers addresses outside the app with an empty page, and yields the addresses the app opened in new
 * tabs (the system browser of a device).
 */
export async function outsidePages(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route(/^https:\/\/(www|portale)\.velmora\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  context.on('page', (p) => {
    const first = p.url();
    if (first !== 'about:blank' && first !== '') opened.push(first);
    else p.once('request', (r) => void opened.push(r.url()));
  });
  return opened;
}

// ---- account screens: login, settings, main menu ----
export interface DemoAccount {
  email: string;
  password: string;
}

export const ACCOUNTS = {
  mario: { email: 'mario.rossi@velmora.example', password: 'Posa2024!' },
  nuovo: { email: 'nuovo.utente@velmora.example', password: 'Nuovo2024!' },
  primo: { email: 'primo.accesso@velmora.example', password: 'Primo2024!' },
  benvenuto: { email: 'benvenuto@velmora.example', password: 'posa' },
  staff: { email: 'staff@velmora.example', password: 'posa' },
} as const satisfies Record<string, DemoAccount>;

/** Presses a button of the dialog on screen. */
export async function pressDialogButton(page: Page, name: string): Promise<void> {
  await openAlert(page).getByRole('button', { name, exact: true }).click();
  await expect(openAlert(page)).toHaveCount(0);
}

export function loginEmail(page: Page): Locator {
  return page.getByLabel('Email', { exact: true });
}

export function loginPassword(page: Page): Locator {
  return page.getByLabel('Password', { exact: true });
}

export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Login', exact: true });
}

/** A fresh start, then from the landing page (its button, or the picture on wide layouts) to the login. */
export async function openLoginPage(page: Page, base = '/'): Promise<void> {
  await startApp(page, base);
  await landingPage(page)
    .getByRole('button', { name: /^(Login|Posatore registrato|Registered installer)$/ })
    .click();
  await expect(loginEmail(page)).toBeVisible();
}

/** Types the credentials and presses "Login". */
export async function submitLogin(page: Page, account: DemoAccount): Promise<void> {
  await loginEmail(page).fill(account.email);
  await loginPassword(page).fill(account.password);
  await loginButton(page).click();
}

/** The main menu's calculation and formulas tiles (on every layout). */
export function menuTiles(page: Page): Locator {
  return page.locator('.velmora-menu__tile');
}

export async function expectMainMenu(page: Page): Promise<void> {
  await expect(
    page.getByRole('button', { name: /^(Calcolo dei materiali|Material calculation)$/ }),
  ).toBeVisible();
}

/** Logs in from a fresh start and waits for the main menu. */
export async function logInToMainMenu(page: Page, account: DemoAccount = ACCOUNTS.mario): Promise<void> {
  await openLoginPage(page);
  await submitLogin(page, account);
  await expectMainMenu(page);
}

/** Picks a value from a drop-down list of the settings, found by its label. */
export async function pickFromList(page: Page, list: string, option: string): Promise<void> {
  await page
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${list}`) }) })
    .click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * The `ion-*` elements in the page, shadow roots included, that are not defined as custom elements: such an
 * element draws nothing and has none of its methods (an undefined ripple ends the app on the first tap).
 */
export function undefinedIonElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missing = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const tag = el.localName;
        if (tag.startsWith('ion-') && !customElements.get(tag)) missing.add(tag);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return [...missing].sort();
  });
}

/** The fatal-error notice that ends the app. */
export function fatalNotice(page: Page): Locator {
  return page.getByRole('heading', { name: /^(Something went wrong|Si è verificato un errore)$/ });
}

// ---- discover page and catalogues ----
/** The discover page's two tiles. */
export function discoverTiles(page: Page): Locator {
  return topScreen(page).locator('.velmora-discover__tile');
}

/** The catalogue tiles of the screen shown. */
export function catalogueTiles(page: Page): Locator {
  return topScreen(page).locator('.velmora-catalogo');
}

/** From the landing page through the discover page to the catalogues. */
export async function openCatalogues(page: Page): Promise<void> {
  await landingPage(page)
    .getByRole('button', { name: /^(Scopri Velmora|Discover Velmora)$/ })
    .click();
  await discoverTiles(page).first().click();
  await expect(catalogueTiles(page).first()).toBeVisible();
}

// ---- walking the screens ----
/** Taps an entry of the drawer, opening the drawer first unless it is open already. */
export async function tapDrawerEntry(page: Page, text: string): Promise<void> {
  if ((await page.locator('ion-menu.show-menu').count()) === 0) await openDrawer(page);
  await drawerEntry(page, text).click();
}

/** The login-required message over the open drawer, closed with its "Ok". */
export async function expectLoginRequired(page: Page): Promise<void> {
  await expect(openAlert(page).getByRole('heading', { name: /^(Errore|Error)$/ })).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await pressDialogButton(page, 'Ok');
}

/** The app still runs, and every Ionic element it draws (inner ones included) is defined. */
export async function expectAppRunning(page: Page): Promise<void> {
  await expect(fatalNotice(page)).toHaveCount(0);
  // Ionic loads behind the landing page: wait for its set-up before asking that every element is defined
  await expect
    .poll(() => undefinedIonElements(page), { message: 'ion-* elements that are not defined' })
    .toEqual([]);
}

export async function expectDiscoverPage(page: Page): Promise<void> {
  await expect(discoverTiles(page)).toHaveCount(2);
  await expect(discoverTiles(page).first()).toBeVisible();
}

export async function expectSettingsScreen(page: Page): Promise<void> {
  await expect(topScreen(page).getByRole('heading', { name: /^(Impostazioni|Settings)$/ })).toBeVisible();
}

// ---- the calculator ----
/** The bottom bar's right-hand action of the screen shown ("OK", "Ok", "Salta"/"Skip", "Salva"…). */
export function barButton(page: Page, name: string | RegExp): Locator {
  return topScreen(page)
    .locator('ion-footer')
    .getByRole('button', { name, exact: typeof name === 'string' });
}

/** The step progress bar of the screen shown. */
export function progressBar(page: Page): Locator {
  return topScreen(page).getByRole('progressbar', { name: /progress|Avanzamento/ });
}

/** A row of the one-column list of the screen shown, by its text. */
export function listRow(page: Page, text: string): Locator {
  return topScreen(page).getByRole('option', { name: text, exact: true });
}

/** From the main menu to the first step of a solution. */
export async function startSolution(page: Page, solution: string): Promise<void> {
  await page.getByRole('button', { name: /^(Calcolo dei materiali|Material calculation)$/ }).click();
  await listRow(page, solution).click();
  await barButton(page, 'OK').click();
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
}

/** The number field of the screen shown, by its caption and unit. */
export function numberField(page: Page, name: string | RegExp): Locator {
  return topScreen(page).getByRole('textbox', { name });
}

/** The rows of a table of the screen shown, each as its cell texts. */
export async function tableRows(page: Page, index: number): Promise<string[][]> {
  const rows = topScreen(page).locator('table').nth(index).locator('tbody tr');
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())),
  );
}

// ---- notification inbox and detail ----
/** The main menu's bell with the unread count. */
export function bell(page: Page): Locator {
  return topScreen(page).locator('ion-button.velmora-bell');
}

/** The inbox's rows, newest first. */
export function inboxRows(page: Page): Locator {
  return topScreen(page).locator('.velmora-lista__row');
}

/** The inbox, once its rows (or its heading alone) are drawn. */
export async function expectInbox(page: Page): Promise<void> {
  await expect(topScreen(page).locator('.velmora-lista__heading')).toHaveText(/^(Notifiche|Notifications)$/);
}

/** The notification shown by the detail page. */
export function notificationDetail(page: Page): Locator {
  return topScreen(page).locator('.velmora-notifica');
}

/** The back button of the bottom bar. */
export function barBack(page: Page): Locator {
  return topScreen(page)
    .locator('.velmora-bottom-bar')
    .getByRole('button', { name: /^(Indietro|Back)$/ });
}

/** The titles of the inbox's rows, newest first. */
export function inboxTitles(page: Page): Locator {
  return inboxRows(page).locator('.velmora-lista__text');
}
