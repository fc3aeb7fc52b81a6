/*
 * Builds jobs made of zones, attaches calculations to the zones and checks what the app makes of
 * them: a materials order, a PDF dossier and a zip that can be imported again. The long Italian
 * test is one chain in which later steps depend on the zones, links and shared items made earlier.
 * A second test slows a download to see what a zone shows meanwhile, and a third goes through the
 * same screens in English. Helpers fill in the forms and run the flooring calculation from a zone,
 * while accessibility is checked at several stops.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, expectAccessible, queryAppDb, test } from './support/fixtures';
import {
  barButton,
  listRow,
  logInToMainMenu,
  numberField,
  openAlert,
  pressDialogButton,
  tapDrawerEntry,
  topScreen,
} from './support/pages';
import { nextShared, stubShare } from './support/share';

const RESINA = 'Pavimento in resina epossidica';
/**
 * Two upright phone sizes, an upright tablet and the first phone turned sideways.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 820, height: 1180 },
  { width: 844, height: 390 },
];

/**
 * Each call writes to a fresh temporary folder, so runs side by side do not overwrite one another.
 * The "-" makes pdftotext print to standard output, which is returned as text. The program must be
 * installed: if it is missing or exits with an error, execFileSync throws and the test fails.
 */
function pdfText(bytes: number[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-dossier-')), 'dossier.pdf');
  writeFileSync(file, Buffer.from(bytes));
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
}

/** A button of the screen shown's content, by its name. */
function action(page: Page, name: string) {
  // Staying inside ion-content leaves out buttons placed in bars around it, and the exact match
  // keeps longer labels from matching.
  return topScreen(page).locator('ion-content').getByRole('button', { name, exact: true });
}

/** A row of a jobs list, zones list or calculations list, by the start of its text. */
function row(page: Page, name: string) {
  // The name goes into the pattern as it is, so characters with a meaning in regular expressions
  // would need escaping. Only the start is compared: on a list holding both "Scala" and "Scala
  // offline", the short name would match two rows.
  return topScreen(page).getByRole('button', { name: new RegExp(`^${name}`) });
}

/** Axe in the four viewports (the phone run covers them all; the tablet run checks its own). */
async function axeEverywhere(page: Page): Promise<void> {
  if (test.info().project.name !== 'phone') return expectAccessible(page);
  // The size is remembered and put back at the end, so that the steps after a check continue at
  // the project's own size.
  const size = page.viewportSize()!;
  for (const v of VIEWPORTS) {
    await page.setViewportSize(v);
    await expectAccessible(page);
  }
  await page.setViewportSize(size);
}

/**
 * The area has three forms: left out, the zone is saved without one; a string is typed into the
 * field; a pair of length and width goes through the measures sheet. Ends on the job's screen with
 * the new zone listed.
 */
async function newZone(page: Page, nome: string, area?: string | [string, string]): Promise<void> {
  await barButton(page, /^(Nuova zona|New zone)$/).click();
  await topScreen(page)
    .getByRole('textbox', { name: /^(Nome|Name)/ })
    .fill(nome);
  if (typeof area === 'string') await numberField(page, /Metri quadrati/).fill(area);
  if (Array.isArray(area)) {
    await topScreen(page).getByRole('button', { name: 'Calcola da misure' }).click();
    const sheet = page.locator('dialog.velmora-misure[open]');
    await sheet.getByRole('textbox', { name: 'Lunghezza 1 (m)' }).fill(area[0]);
    await sheet.getByRole('textbox', { name: 'Larghezza 1 (m)' }).fill(area[1]);
    await sheet.getByRole('button', { name: 'Usa', exact: true }).click();
    // the measures sheet writes the total with the session's decimal sign
    await expect(numberField(page, /Metri quadrati/)).toHaveValue('20,00');
  }
  await barButton(page, 'Salva').click();
  await expect(row(page, nome)).toBeVisible();
}

/** The epoxy floor from its area step (already filled) to the save dialog's "Salva". */
async function resinaESalva(page: Page, nome: string): Promise<void> {
  // Returns right after the last click without waiting for an outcome. What follows depends on the
  // backend, either the zone again or a dialog offering to keep the calculation on the device, so
  // callers check for it themselves.
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, 'Salta').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();
  await barButton(page, 'Ok').click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  await barButton(page, 'Salva').click();
  const dialog = openAlert(page);
  await dialog.getByRole('textbox', { name: 'Nome' }).fill(nome);
  await dialog.getByRole('button', { name: 'Salva', exact: true }).click();
}

/** From a zone: a new calculation of the epoxy floor, its area as the zone offers it. */
async function calcoloDallaZona(page: Page, area: string): Promise<void> {
  await barButton(page, 'Nuovo calcolo').click();
  await listRow(page, RESINA).click();
  await barButton(page, 'OK').click();
  // Nothing is typed here: the value has to be in the field already, and waiting for it makes sure
  // the step is ready before "Ok" is pressed.
  await expect(numberField(page, /Metri quadrati/)).toHaveValue(area);
}

test.describe('Italian', () => {
  test.use({ locale: 'it-IT' });

  test('a job of three zones: calculations from zones (one kept and sent later), a linked one, order, dossier, export and import', async ({
    page,
    backend,
  }) => {
    test.setTimeout(300_000);
    // The shares are read back by position: nextShared takes 1 for the first share of this test,
    // then 2, 3 and 4. A share added in between would shift the numbers after it.
    await stubShare(page);
    await logInToMainMenu(page);
    await tapDrawerEntry(page, 'Cantieri');
    await expect(topScreen(page).getByRole('heading', { name: 'Cantieri' })).toBeVisible();
    await expect(topScreen(page)).toContainText('Nessun cantiere');
    await axeEverywhere(page);

    // a name is required
    await barButton(page, 'Nuovo cantiere').click();
    await barButton(page, 'Salva').click();
    await expect(topScreen(page).getByRole('alert')).toHaveText('Il nome è obbligatorio');
    await axeEverywhere(page);
    // The slash is there on purpose: the file names checked further down must not contain it.
    await topScreen(page).getByRole('textbox', { name: /^Nome/ }).fill('Villa Neri / Est');
    await topScreen(page).getByRole('textbox', { name: 'Cliente' }).fill('Bianchi srl');
    await topScreen(page).getByRole('textbox', { name: 'Indirizzo' }).fill('Via Roma 1, Milano');
    await barButton(page, 'Salva').click();
    await expect(topScreen(page).getByRole('heading', { name: 'Villa Neri / Est' })).toBeVisible();

    await newZone(page, 'Piano terra', '40');
    await newZone(page, 'Scala', ['5', '4']);
    await newZone(page, 'Bagno');
    // 40 typed, 5 × 4 = 20 from the measures, and nothing from the zone without an area.
    await expect(topScreen(page)).toContainText('Area totale: 60 m²');
    await axeEverywhere(page);

    // a new calculation from a zone: its area on the area step, back to the zone after the save
    await row(page, 'Piano terra').click();
    await expect(topScreen(page).getByRole('heading', { name: 'Piano terra' })).toBeVisible();
    await axeEverywhere(page);
    await calcoloDallaZona(page, '40');
    await resinaESalva(page, 'PT resina');
    await expect(topScreen(page).getByRole('heading', { name: 'Piano terra' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(topScreen(page)).toContainText('PT resina');
    await expect(topScreen(page)).toContainText(RESINA);
    await barButton(page, 'Indietro').click();

    // one kept on the device: its link follows it when the outbox sends it
    await row(page, 'Scala').click();
    await calcoloDallaZona(page, '20');
    // Set once the calculation is under way and just before the save, so that this one request
    // fails and the app offers to keep the result on the device.
    await backend.faults({ transport: true, only: ['/salvataggi'] });
    await resinaESalva(page, 'Scala offline');
    await pressDialogButton(page, 'Salva sul dispositivo');
    await expect(topScreen(page).getByRole('heading', { name: 'Scala' })).toBeVisible({ timeout: 15_000 });
    await expect(topScreen(page)).toContainText('Da inviare');
    await backend.faults({ transport: null, only: null } as unknown as Record<string, never>);
    // The browser itself was never offline, just one request failed, so the event that makes the
    // app send its outbox is fired by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Sending runs in the background, so the row is read repeatedly. The link is complete when it
    // has the id of a save and no longer points to the outbox.
    await expect
      .poll(
        async () =>
          (
            await queryAppDb(
              page,
              "SELECT id_salvataggio, id_outbox FROM Cantieri_Calcoli WHERE nome = 'Scala offline'",
            )
          )[0],
        { timeout: 20_000 },
      )
      .toMatchObject({ id_salvataggio: expect.any(Number), id_outbox: null });
    await barButton(page, 'Indietro').click();

    // a saved calculation linked to a zone
    await row(page, 'Bagno').click();
    await action(page, 'Aggiungi calcolo salvato').click();
    // This calculation is not made in the test; it is already among the account's saved ones.
    await expect(row(page, 'Garage Rossi')).toBeVisible();
    await axeEverywhere(page);
    await row(page, 'Garage Rossi').click();
    await expect(topScreen(page)).toContainText('Garage Rossi');
    await barButton(page, 'Indietro').click();

    // the job's order is the landed order over the same three calculations
    await action(page, 'Ordine del cantiere').click();
    await expect(topScreen(page).getByRole('heading', { name: 'Ordine materiali' })).toBeVisible();
    await barButton(page, 'Condividi').click();
    await openAlert(page).getByRole('button', { name: 'Elenco materiali' }).click();
    const jobOrder = (await nextShared(page, 1)).text!;
    // Four lines of heading come first, the title and the three calculation names; the product
    // lines start at index 4, which the comparisons below rely on.
    expect(jobOrder.split('\n').slice(0, 4)).toEqual([
      'Ordine materiali',
      'PT resina',
      'Scala offline',
      'Garage Rossi',
    ]);
    await barButton(page, 'Indietro').click();

    await tapDrawerEntry(page, 'Calcoli salvati');
    await topScreen(page).getByRole('switch', { name: 'Seleziona più calcoli' }).check();
    // The same three calculations are picked by hand in the saved list, to give an order that owes
    // nothing to the job.
    for (const name of ['PT resina', 'Scala offline', 'Garage Rossi'])
      await topScreen(page).getByRole('checkbox', { name }).check();
    await barButton(page, 'Ordine').click();
    await barButton(page, 'Condividi').click();
    await openAlert(page).getByRole('button', { name: 'Elenco materiali' }).click();
    // the same products, line for line; the saved list names its calculations in its own order
    const landed = (await nextShared(page, 2)).text!.split('\n');
    const job = jobOrder.split('\n');
    expect(landed.slice(4)).toEqual(job.slice(4));
    // Sorting both headings ignores the order of the names, while the product lines above have to
    // agree in order too.
    expect(landed.slice(0, 4).sort()).toEqual(job.slice(0, 4).sort());
    await tapDrawerEntry(page, 'Cantieri');
    await row(page, 'Villa Neri / Est').click();

    // the dossier
    await action(page, 'Dossier').click();
    const dossier = (await nextShared(page, 3)).files![0]!;
    // The job's name contains " / ", which becomes " - " in the file name.
    expect([dossier.name, dossier.type]).toEqual([
      'Velmora Cantiere Villa Neri - Est.pdf',
      'application/pdf',
    ]);
    const text = pdfText(dossier.bytes);
    for (const t of [
      'Villa Neri / Est',
      'Bianchi srl',
      'Piano terra',
      'Scala',
      'Bagno',
      'PT resina',
      'Scala offline',
      'Garage Rossi',
    ])
      expect(text).toContain(t);
    // Each product line starts with its code followed by a colon; that first part has to appear in
    // the dossier's text.
    for (const code of jobOrder
      .split('\n')
      .slice(4)
      .map((l) => l.split(':')[0]!))
      expect(text).toContain(code);

    // export, delete, import: the job is whole again
    const before = await queryAppDb(page, 'SELECT * FROM Cantieri_Calcoli ORDER BY rowid');
    await action(page, 'Esporta').click();
    const zip = (await nextShared(page, 4)).files![0]!;
    expect([zip.name, zip.type]).toEqual(['Velmora Cantiere Villa Neri - Est.zip', 'application/zip']);
    await action(page, 'Elimina').click();
    // Three zones, and three links: one sent directly, one sent from the outbox and one added from
    // the saved list.
    await expect(openAlert(page)).toContainText('con 3 zone e 3 collegamenti');
    // the dialog done with its opening, so its colours are the final ones
    await expect(openAlert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await axeEverywhere(page);
    await pressDialogButton(page, 'Sì');
    await expect(topScreen(page)).toContainText('Nessun cantiere');

    // The wait for the chooser is started before the click that opens it, otherwise the event
    // could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await barButton(page, 'Importa cantiere').click();
    // The file handed over is the one exported above, rebuilt from the shared bytes, so export and
    // import are checked against each other.
    await (await chooser).setFiles({ name: zip.name, mimeType: zip.type, buffer: Buffer.from(zip.bytes) });
    await expect(openAlert(page)).toContainText('Cantiere "Villa Neri / Est" importato.');
    await pressDialogButton(page, 'Ok');
    await row(page, 'Villa Neri / Est').click();
    for (const z of ['Piano terra', 'Scala', 'Bagno']) await expect(row(page, z)).toBeVisible();
    expect(await queryAppDb(page, 'SELECT * FROM Cantieri_Calcoli ORDER BY rowid')).toEqual(before);

    // a file that is no job is refused with a clear message
    await barButton(page, 'Indietro').click();
    const second = page.waitForEvent('filechooser');
    await barButton(page, 'Importa cantiere').click();
    // The name and type say zip but the content is text, so the refusal has to come from reading
    // the bytes.
    await (
      await second
    ).setFiles({ name: 'x.zip', mimeType: 'application/zip', buffer: Buffer.from('not a zip') });
    await expect(openAlert(page)).toContainText('non è un archivio zip');
    await expect(openAlert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await axeEverywhere(page);
    await pressDialogButton(page, 'Ok');
  });

  test('a save from a zone while the saved calculations download slowly: the zone waits, then shows it whole', async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await logInToMainMenu(page);
    await tapDrawerEntry(page, 'Cantieri');
    await barButton(page, 'Nuovo cantiere').click();
    await topScreen(page).getByRole('textbox', { name: /^Nome/ }).fill('Casa Verdi');
    await barButton(page, 'Salva').click();
    await newZone(page, 'Soggiorno', '30');
    await row(page, 'Soggiorno').click();
    await calcoloDallaZona(page, '30');
    // slower than the waiting screen waits: the app is back on the zone before the download lands
    await backend.faults({ only: ['/salvataggiUtente'], delayMs: 14_000 });
    await resinaESalva(page, 'Soggiorno resina');
    await expect(topScreen(page).getByRole('heading', { name: 'Soggiorno' })).toBeVisible({
      timeout: 15_000,
    });
    const calcoli = topScreen(page).getByRole('list', { name: 'Calcoli' });
    // The calculation's name is there before the download lands, while its system is still
    // unknown. Until then the row must show that it is loading, not that the calculation is absent
    // from the device.
    await expect(calcoli).toContainText('Soggiorno resina');
    await expect(calcoli.getByRole('status')).toHaveText(/^Caricamento/);
    await expect(calcoli).not.toContainText('Non presente su questo dispositivo');
    await expectAccessible(page);
    // The system's name arrives with the delayed list, hence a limit longer than the 14-second
    // delay.
    await expect(calcoli).toContainText(RESINA, { timeout: 20_000 });
    await expect(calcoli.getByRole('status')).toHaveCount(0);
    await expect(calcoli).not.toContainText('Non presente su questo dispositivo');
    // the job shows the zone's system too
    await barButton(page, 'Indietro').click();
    await expect(row(page, 'Soggiorno')).toContainText(RESINA);
  });
});

test.describe('English', () => {
  test.use({ locale: 'en-US' });

  test('the jobs screens speak English and keep their texts', async ({ page }) => {
    // Logs in with a different account from the Italian tests, on top of the English browser
    // locale.
    await logInToMainMenu(page, { email: 'john.smith@velmora.example', password: 'Floor2024!' });
    await tapDrawerEntry(page, 'Jobs');
    await expect(topScreen(page).getByRole('heading', { name: 'Jobs' })).toBeVisible();
    await barButton(page, 'New job').click();
    await topScreen(page).getByRole('textbox', { name: /^Name/ }).fill('Warehouse');
    // Either wording is accepted for this button. The anchors keep a longer label that contains
    // the word from matching.
    await barButton(page, /^(Save|Salva)$/).click();
    await barButton(page, 'New zone').click();
    await topScreen(page).getByRole('textbox', { name: /^Name/ }).fill('Ground floor');
    await topScreen(page).getByRole('radio', { name: 'In progress' }).check();
    await barButton(page, /^(Save|Salva)$/).click();
    // The state chosen with the radio button must show in the job's list as well, which proves
    // that it was saved with the zone.
    await expect(row(page, 'Ground floor')).toContainText('In progress');
    await row(page, 'Ground floor').click();
    await expect(topScreen(page)).toContainText('No calculations in this zone.');
    await expect(action(page, 'Add saved calculation')).toBeVisible();
    await axeEverywhere(page);
  });
});
