import { utf8Slice } from '../src/client/bodyText.ts';
import { expect, test, watchConsole } from './fixtures';
import {
  chooseSalesCentreOrder,
  messageDialog,
  openAndSignIn,
  orderPage,
  pick,
  selectorFace,
  showSuggestionsButton,
} from '../test-support/pageActions.ts';

test.describe('server client in the browser', () => {
  test('decodes good replies after one that broke off inside a character', async ({ page, demo }) => {
    // A body longer than one decoding slice, whose first slice ends on the lead byte of a
    // three-byte character that never completes.
    const bytes = new Uint8Array(utf8Slice + 200).fill(0x20);
    bytes[0] = 0x5b;
    bytes[utf8Slice - 1] = 0xe2;
    bytes[bytes.length - 1] = 0x5d;
    const lines = watchConsole(page);
    await page.goto('/');
    await chooseSalesCentreOrder(page, { salesCentre: 'CEVE Monterrey Carga Masiva', route: 'Ruta 900 Carga Masiva' });
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', bodyBase64: Buffer.from(bytes).toString('base64') });
    await showSuggestionsButton(page).click();
    await expect.poll(() => lines.filter((l) => l.includes('Error fetching table data: TypeError'))).toHaveLength(1);
    await demo.clearFaults();
    // The next replies are valid and longer than a slice: 2,000 lines, then the other route's dates.
    await showSuggestionsButton(page).click();
    await expect(page.locator('.table-row[data-index="0"]')).toBeVisible();
    await pick(page, 'Ruta 900 Carga Masiva', 'Ruta 901 San Nicolás');
    await expect(selectorFace(page, 'Seleccione Fecha de Pedido')).toBeVisible();
    expect(lines.filter((l) => l.includes('Error'))).toHaveLength(1);
  });

  test('treats a redirect as a failed reply and never sends the texts on', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/fechas.php', body: '[{"idPais": "1", "noColaborador": "1001"}]' });
    await demo.setFault({ path: '/dunmora/loginGlobal.php', status: 307, headers: { location: '/dunmora/fechas.php' } });
    await openAndSignIn(page, 'ventas@example.com', '1001');
    await expect(messageDialog(page)).toContainText('Error al conectarse al servidor. Por favor, inténtalo de nuevo más tarde.');
    await expect(orderPage(page, 'salesCentre')).toHaveCount(0);
    expect(await demo.requests()).toEqual(['/dunmora/loginGlobal.php']);
  });

  test('logs a redirected first load as a failed one', async ({ page, demo }) => {
    const lines = watchConsole(page);
    await demo.setFault({ path: '/dunmora/ceves_usuario.php', status: 302, headers: { location: '/' } });
    await openAndSignIn(page, 'ventas@example.com', '1001');
    await expect(selectorFace(page, 'Seleccione un Ceve')).toBeVisible();
    await expect.poll(() => lines.filter((l) => l.startsWith('log: Failed to load ceves: '))).toEqual(['log: Failed to load ceves: 0']);
  });

  test('sends the form with its one content-type header and no cache headers', async ({ page }) => {
    const login = page.waitForRequest((r) => r.url().includes('/dunmora/loginGlobal.php'));
    await openAndSignIn(page, 'ventas@example.com', '1001');
    const request = await login;
    const headers = await request.allHeaders();
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(Object.keys(headers).filter((h) => ['pragma', 'cache-control', 'cookie', 'authorization'].includes(h))).toEqual([]);
    expect(request.postData()).toBe('email=ventas%40example.com&colaborador=1001');
  });
});
