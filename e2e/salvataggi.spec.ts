import type { Page } from '@playwright/test';
import { expect, queryAppDb, test } from './support/fixtures';
import { listRow, logInToMainMenu, tapDrawerEntry, topScreen } from './support/pages';

test.use({ locale: 'it-IT' });

/** A finger put on the list, dragged straight down by `distance` pixels in small steps, then lifted. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const box = await topScreen(page).getByRole('heading', { name: 'Calcoli salvati' }).boundingBox();
  if (!box) throw new Error('the list heading is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', Math.round((distance * i) / steps));
    // a finger moves over several frames, not all at once
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', distance);
  await cdp.detach();
}

test('pulling the saved list down reads the stored calculations again and keeps the selection', async ({
  page,
}) => {
  await logInToMainMenu(page);
  await tapDrawerEntry(page, 'Calcoli salvati');
  await expect(listRow(page, 'Garage Rossi')).toBeVisible();
  await expect(listRow(page, 'Bagno via Roma')).toBeVisible();
  await listRow(page, 'Garage Rossi').click();
  await expect(listRow(page, 'Garage Rossi')).toHaveAttribute('aria-selected', 'true');

  // the stored calculations change under the open screen, as a download from the backend would change them
  const [first] = await queryAppDb<Record<string, unknown>>(
    page,
    "SELECT * FROM Salvataggi WHERE testo = 'Garage Rossi' LIMIT 1",
  );
  expect(first).toBeDefined();
  await queryAppDb(
    page,
    'INSERT INTO Salvataggi (id, testo, data_ora, trasmesso, soluzione, soluzione_t, step, step_t, scelta, ' +
      'scelta_t, codice_materiale, sequenza, qta, qtaConf, um, umConf, codConf) ' +
      "SELECT 901, 'Terrazzo Bianchi', data_ora, trasmesso, soluzione, soluzione_t, step, step_t, scelta, " +
      'scelta_t, codice_materiale, sequenza, qta, qtaConf, um, umConf, codConf FROM Salvataggi WHERE id = ?',
    [first?.id],
  );
  await queryAppDb(page, "DELETE FROM Salvataggi WHERE testo = 'Bagno via Roma'");
  // the screen shows what it read when it opened until it is pulled
  await expect(listRow(page, 'Bagno via Roma')).toBeVisible();
  await expect(listRow(page, 'Terrazzo Bianchi')).toHaveCount(0);

  await pullDown(page, 300);

  await expect(listRow(page, 'Terrazzo Bianchi')).toBeVisible();
  await expect(listRow(page, 'Bagno via Roma')).toHaveCount(0);
  await expect(listRow(page, 'Garage Rossi')).toHaveAttribute('aria-selected', 'true');
  // the refresher has closed again: no spinner left over the list
  const refresher = topScreen(page).locator('ion-refresher');
  await expect(refresher).not.toHaveClass(/refresher-(active|refreshing|completing|pulling|ready)/);
  await expect(topScreen(page).locator('ion-refresher-content ion-spinner:visible')).toHaveCount(0);
});
