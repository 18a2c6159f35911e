import type { Page } from '@playwright/test';
import { brandNavy } from '../src/frame/theme.ts';
import { expect, test, watchConsole } from './fixtures';
import { chooseSalesCentreOrder, messageDialog, showSuggestionsButton, signIn, signInButton, tableRows } from '../test-support/pageActions.ts';

/** Opens the app and waits until its service worker controls the page. */
async function openControlled(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installs the worker; it controls the pages opened after that.
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

test.describe('installable web app', () => {
  test('links a valid manifest, and sends its policy with frame-ancestors as a header', async ({ page, request }) => {
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href ?? '')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Dunmora', lang: 'es', display: 'standalone', orientation: 'any', theme_color: brandNavy, start_url: '/' });
    const icons = manifest['icons'] as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  });

  test('starts offline on the login screen, and a sign-in there fails as it does without a network', async ({ page, context }) => {
    await openControlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(signInButton(page)).toBeVisible();
    const lines = watchConsole(page);
    await signIn(page, 'ventas@example.com', '1001');
    await expect(messageDialog(page)).toContainText('Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.');
    expect(lines.filter((l) => l.startsWith('log: '))).toEqual(['log: Error al validar el inicio de sesión: TypeError: Failed to fetch']);
    await context.setOffline(false);
  });

  test('answers no order-server request itself: online, each one reaches the server', async ({ page, demo }) => {
    await openControlled(page);
    await demo.clearFaults();
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/dunmora/') && r.fromServiceWorker()) fromWorker.push(r.url());
    });
    for (let visit = 0; visit < 2; visit++) {
      await chooseSalesCentreOrder(page);
      await showSuggestionsButton(page).click();
      await expect(tableRows(page).first()).toBeVisible();
      await page.locator('ion-back-button').click();
      await expect(signInButton(page)).toBeVisible();
    }
    const once = ['loginGlobal', 'ceves_usuario', 'rutas', 'fechas', 'sugeridosFecha'].map((name) => `/dunmora/${name}.php`);
    expect(await demo.requests()).toEqual([...once, ...once]);
    expect(fromWorker).toEqual([]);
  });
});
