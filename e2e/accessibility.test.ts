// The screens, their dialogs and panels checked by axe, in both orientations.
import { expect, test } from './fixtures';
import {
  countryWideTable,
  messageDialog,
  openAndSignIn,
  openPanel,
  pick,
  pickSalesCentreOrder,
  selectorFace,
  showSuggestionsButton,
  signInButton,
  tableRows,
} from '../test-support/pageActions.ts';
import { axeViolations, settled } from '../test-support/pageChecks.ts';

test.describe('accessibility', () => {
  test('has no violations on the login screen and its message dialog', async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await signInButton(page).click();
    await expect(messageDialog(page)).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('has no violations on the sales-centre screen, before a choice and with a table, and in a pick panel', async ({ page }) => {
    await openAndSignIn(page, 'ventas@example.com', '1001');
    await expect(selectorFace(page, 'Seleccione un Ceve')).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await pickSalesCentreOrder(page);
    await showSuggestionsButton(page).click();
    await expect(tableRows(page).first()).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await selectorFace(page, 'Ruta 102').click();
    await expect(openPanel(page)).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('has no violations on the country-wide screen with a table and a not-found dialog', async ({ page, demo }) => {
    await countryWideTable(page);
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await demo.setFault({ path: '/dunmora/fechasGlobal.php', body: '[]' });
    await pick(page, 'Ruta Zapopan Andares', 'Ruta Tonalá Oriente');
    await expect(messageDialog(page)).toContainText('No se encontraron fechas');
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});
