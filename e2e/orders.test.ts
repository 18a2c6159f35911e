import type { Page } from '@playwright/test';
import { expect, test, watchConsole } from './fixtures';
import {
  chooseCountryWideOrder,
  chooseSalesCentreOrder,
  holdNext,
  messageDialog,
  openAndSignIn as signIn,
  openPanel,
  orderPage,
  pick,
  selectorFace as face,
  showSuggestionsButton as verSugeridos,
  signInButton,
  tableRows as rows,
  tableScroller,
  tapEntry,
  type HeldRequest,
} from '../test-support/pageActions.ts';

test.describe('sales-centre screen', () => {
  test('walks from sales centre to a filled seven-column table', async ({ page }) => {
    const lines = watchConsole(page);
    await signIn(page, 'ventas@example.com', '1001');
    await pick(page, 'Seleccione un Ceve', 'CEVE Querétaro Centro');
    await expect(verSugeridos(page)).toHaveClass(/button-disabled/);
    await pick(page, 'Seleccione una Ruta', 'Ruta 102 Álamos');
    await face(page, 'Seleccione Fecha de Pedido').click();
    await openPanel(page).getByRole('option').first().click();
    await expect(verSugeridos(page)).not.toHaveClass(/button-disabled/);
    await verSugeridos(page).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).first().getByRole('cell')).toHaveCount(7);
    await expect(rows(page).first().getByRole('cell').nth(6)).toHaveText(/^\d+\.\d+$/);
    expect(lines.filter((l) => /error|Refused/i.test(l))).toEqual([]);
  });
});

test.describe('country-wide screen', () => {
  test('walks from route to the delivery date, total and five-column table', async ({ page }, info) => {
    await signIn(page, 'global@example.com', '2001');
    await pick(page, 'Seleccione una Ruta', 'Ruta Zapopan Andares');
    await face(page, 'Seleccione Fecha de Pedido').click();
    await openPanel(page).getByRole('option').first().click();
    await verSugeridos(page).click();
    await expect(rows(page).first().getByRole('cell')).toHaveCount(5);
    await expect(page.getByText(/^Fecha Entrega: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await expect(page.getByText(/^Total Monto Pesos: \d+\.0$/)).toBeVisible();
    const widths = await rows(page).first().getByRole('cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    expect(widths).toEqual(info.project.name === 'phone-landscape' ? [150, 150, 150, 150, 150] : [65, 75, 70, 70, 70]);
    const headers = await page.locator('.country-wide-results .header-cell').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width)));
    expect(new Set(headers).size).toBe(1);
  });

  const summary = (page: Page) => page.locator('.country-wide-results .results-text').evaluateAll((lines) => lines.map((l) => l.textContent));
  const replies = [
    {
      reply: 'lines',
      answer: (held: HeldRequest) => held.pass(),
      shown: [expect.stringMatching(/^Fecha Entrega: \d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^Total Monto Pesos: \d+\.0$/)],
    },
    { reply: 'no lines', answer: (held: HeldRequest) => held.answer(200, '[]'), shown: ['Fecha Entrega: ', 'Total Monto Pesos: 0.0'] },
    { reply: 'a failure', answer: (held: HeldRequest) => held.answer(500, ''), shown: ['Fecha Entrega: ', 'Total Monto Pesos: '] },
  ];
  for (const { reply, answer, shown } of replies) {
    test(`shows no delivery date or total while the lines are awaited, then those of ${reply}`, async ({ page }) => {
      await page.goto('/');
      await chooseCountryWideOrder(page);
      await expect.poll(() => summary(page)).toEqual(['Fecha Entrega: ', 'Total Monto Pesos: 0.0']);
      const held = await holdNext(page, '/dunmora/sugeridosGlobal.php');
      await verSugeridos(page).click();
      await held.sent;
      await expect.poll(() => summary(page)).toEqual(['Fecha Entrega: ', 'Total Monto Pesos: ']);
      await answer(held);
      await expect.poll(() => summary(page)).toEqual(shown);
    });
  }
});

test.describe('order screen elements', () => {
  test('narrows the pick list by the typed text, ignoring case and accents, and lists entries as sent', async ({ page, demo }) => {
    const names = ['Norte', 'Sur', 'CEVE Mérida Oriente', 'merida', 'Peña Blanca'];
    await demo.setFault({ path: '/dunmora/rutas.php', status: 200, body: JSON.stringify(names.map((n) => ({ nombre_ruta: n }))) });
    await signIn(page, 'ventas@example.com', '1001');
    await pick(page, 'Seleccione un Ceve', 'CEVE León Norte');
    await face(page, 'Seleccione una Ruta').click();
    const panel = openPanel(page);
    const field = panel.locator('.search-select-field input');
    await expect(field).toHaveAttribute('placeholder', 'Buscar Ruta...');
    for (const [typed, shown] of [
      ['nor', ['Norte']],
      ['NOR', ['Norte']],
      ['merida', ['CEVE Mérida Oriente', 'merida']],
      ['MÉRIDA', ['CEVE Mérida Oriente', 'merida']],
      ['pena', ['Peña Blanca']],
      ['', names],
    ] as const) {
      await field.fill(typed);
      await expect(panel.getByRole('option')).toHaveText(shown);
    }
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(openPanel(page)).toHaveCount(0);
    await expect(face(page, 'Seleccione una Ruta')).toBeVisible();
  });

  test('marks the picked entry, in view, and titles the panel with its selector\'s label', async ({ page, demo }) => {
    const names = Array.from({ length: 80 }, (_, i) => `Ruta ${i + 1}`);
    await demo.setFault({ path: '/dunmora/rutas.php', status: 200, body: JSON.stringify(names.map((n) => ({ nombre_ruta: n }))) });
    await demo.setFault({ path: '/dunmora/fechas.php', status: 200, body: '[{"fecha_entrega": "2026-12-21"}]' });
    await signIn(page, 'ventas@example.com', '1001');
    await pick(page, 'Seleccione un Ceve', 'CEVE León Norte');
    const panel = openPanel(page);
    await face(page, 'Seleccione una Ruta').click();
    await expect(panel.getByRole('heading', { name: 'Seleccione una Ruta' })).toBeVisible();
    await expect(panel.getByRole('option', { selected: true })).toHaveCount(0);
    const fieldInside = await panel.locator('.search-select-field').evaluate((f) => f.getBoundingClientRect().right <= document.documentElement.clientWidth - 8);
    expect(fieldInside, 'the search field ends inside the panel').toBe(true);
    await panel.locator('.search-select-field input').fill('Ruta 70');
    await tapEntry(page, panel.getByRole('option', { name: 'Ruta 70', exact: true }));

    await face(page, 'Ruta 70').click();
    await expect(panel.getByRole('heading', { name: 'Seleccione una Ruta' })).toBeVisible();
    // A panel opened again starts with no search, so the whole list is back.
    await expect(panel.locator('.search-select-field input')).toHaveValue('');
    await expect(panel.getByRole('option', { name: 'Ruta 69', exact: true })).toBeVisible();
    const picked = panel.getByRole('option', { selected: true });
    await expect(picked).toHaveText(['Ruta 70']);
    await expect(picked).toBeInViewport();
    await expect(picked.locator('.search-select-check')).toBeVisible();
    await expect(panel.getByRole('option', { name: 'Ruta 69', exact: true }).locator('.search-select-check')).toHaveCount(0);
  });

  test('opens the selector tapped again once the double-tap time after a pick has passed', async ({ page }) => {
    await signIn(page, 'global@example.com', '2001');
    await face(page, 'Seleccione una Ruta').click();
    await openPanel(page).getByRole('option', { name: 'Ruta Tonalá Oriente' }).click();
    await expect(face(page, 'Seleccione Fecha de Pedido')).toBeVisible();
    await page.waitForTimeout(600);
    await face(page, 'Ruta Tonalá Oriente').click();
    await expect(openPanel(page).getByRole('heading', { name: 'Seleccione una Ruta' })).toBeVisible();
  });

  test('takes a tap on "Ver Sugeridos" in the moment the pick that completes the choice lands, before the button is redrawn', async ({ page }) => {
    await signIn(page, 'global@example.com', '2001');
    await pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente');
    await face(page, 'Seleccione Fecha de Pedido').click();
    const entry = openPanel(page).getByRole('option').first();
    await expect(entry).toBeVisible();
    const button = await verSugeridos(page).boundingBox();
    if (button === null) throw new Error('no button');
    // The pick and, before the page draws again, a tap on whatever is then under the button's middle.
    const tapped = await entry.evaluate(async (pickedEntry, [x, y]) => {
      (pickedEntry as HTMLElement).click();
      await Promise.resolve();
      const under = document.elementFromPoint(x, y);
      (under as HTMLElement | null)?.click();
      return under?.closest('ion-button') !== null;
    }, [button.x + button.width / 2, button.y + button.height / 2] as const);
    expect(tapped).toBe(true);
    await expect(rows(page).first()).toBeVisible();
  });

  test('sends nothing from the disabled button', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('sugeridos') && asked.push(r.url()));
    await signIn(page, 'global@example.com', '2001');
    await pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente');
    await expect(verSugeridos(page)).toHaveClass(/button-disabled/);
    await verSugeridos(page).click({ force: true });
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    await expect(rows(page)).toHaveCount(0);
  });

  test('shows the not-found dialog for a choice without dates, and Aceptar only closes it', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/fechasGlobal.php', status: 200, body: '[]' });
    await signIn(page, 'global@example.com', '2001');
    await pick(page, 'Seleccione una Ruta', 'Ruta Chapala Ribereña');
    const dialog = messageDialog(page);
    await expect(dialog).toContainText('No se encontraron fechas');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(face(page, 'Ruta Chapala Ribereña')).toBeVisible();
    await expect(face(page, 'Seleccione Fecha de Pedido')).toHaveCount(0);
  });

  test('switches column widths and header sizes when the phone turns, keeping every choice', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone-portrait', 'turns from portrait');
    await signIn(page, 'ventas@example.com', '1001');
    await pick(page, 'Seleccione un Ceve', 'CEVE Mérida Oriente');
    await pick(page, 'Seleccione una Ruta', 'Ruta 303 Montejo');
    await face(page, 'Seleccione Fecha de Pedido').click();
    await openPanel(page).getByRole('option').nth(1).click();
    await verSugeridos(page).click();
    const header = page.locator('.sales-centre-results .header-cell').first();
    const cell = rows(page).first().getByRole('cell').first();
    await expect(cell).toBeVisible();
    const sizes = async () => ({
      header: await header.evaluate((e) => [e.getBoundingClientRect().width, getComputedStyle(e).fontSize]),
      cell: await cell.evaluate((e) => e.getBoundingClientRect().width),
    });
    expect(await sizes()).toEqual({ header: [80, '10px'], cell: 85 });
    const count = await rows(page).count();
    await page.setViewportSize({ width: 839, height: 412 });
    await expect.poll(sizes).toEqual({ header: [120, '16px'], cell: 120 });
    await expect(face(page, 'CEVE Mérida Oriente')).toBeVisible();
    await expect(face(page, 'Ruta 303 Montejo')).toBeVisible();
    expect(await rows(page).count()).toBeGreaterThanOrEqual(Math.min(count, 1));
    await expect(verSugeridos(page)).not.toHaveClass(/button-disabled/);
  });

  test('scrolls a 2,000-line table to its last line', async ({ page }) => {
    await page.goto('/');
    await chooseSalesCentreOrder(page, { salesCentre: 'CEVE Monterrey Carga Masiva', route: 'Ruta 900 Carga Masiva' });
    await verSugeridos(page).click();
    await expect(rows(page).first()).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(100);
    const box = tableScroller(page);
    for (let i = 0; i < 5; i++) {
      await box.evaluate((e) => e.scrollTo({ top: e.scrollHeight, left: e.scrollWidth }));
      await page.waitForTimeout(50);
    }
    await expect(page.locator('.table-row[data-index="1999"]')).toBeVisible();
  });
});

test.describe('slow replies', () => {
  test('shows the progress indicator during the first load only, and nothing after the screen is left', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/rutasGlobal.php', delayMs: 700 });
    await signIn(page, 'global@example.com', '2001');
    await expect(orderPage(page, 'countryWide').locator('ion-spinner')).toBeVisible();
    await expect(face(page, 'Seleccione una Ruta')).toBeVisible();
    await expect(orderPage(page, 'countryWide').locator('ion-spinner')).toHaveCount(0);

    await demo.setFault({ path: '/dunmora/fechasGlobal.php', status: 200, body: '[]', delayMs: 700 });
    await pick(page, 'Seleccione una Ruta', 'Ruta Guadalajara Centro');
    await expect(orderPage(page, 'countryWide').locator('ion-spinner')).toHaveCount(0);
    await page.locator('ion-back-button').click();
    await expect(signInButton(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(messageDialog(page)).toHaveCount(0);
  });
});
