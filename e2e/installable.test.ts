import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, watchConsole } from './fixtures';
import { openControlled, otherPages, retiredPage } from '../test-support/deployment.ts';
import { chooseSalesCentreOrder, messageDialog, orderPage, showSuggestionsButton, signIn, signInButton, tableRows } from '../test-support/pageActions.ts';

test.describe('installable web app', () => {
  test('links a valid manifest, and sends its policy with frame-ancestors as a header', async ({ page, request }) => {
    const response = await page.goto('/');
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
    // A policy in a meta tag governs only what follows it: nothing may come before it.
    expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe('Content-Security-Policy');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href ?? '')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Dunmora', lang: 'es', display: 'standalone', orientation: 'any', theme_color: '#1d3557', start_url: '/' });
    const icons = manifest['icons'] as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  });

  test('starts offline on the login screen, and a sign-in there fails as it does without a network', async ({ page, context }) => {
    await openControlled(page);
    await expect(signInButton(page)).toBeVisible();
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
    await expect(signInButton(page)).toBeVisible();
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

  test('answers the app\'s own addresses itself, and leaves every other page of its origin to the server', async ({ page, deployment }) => {
    await openControlled(page, deployment.origin);
    for (const path of ['/', '/?utm_source=handheld', '/pedidos/3']) {
      const response = await page.goto(`${deployment.origin}${path}`);
      expect(response?.fromServiceWorker(), path).toBe(true);
      await expect(signInButton(page)).toBeVisible();
    }
    for (const [path, text] of Object.entries(otherPages)) {
      const response = await page.goto(`${deployment.origin}${path}`);
      expect(response?.fromServiceWorker(), path).toBe(false);
      expect(await response?.text(), path).toBe(text);
    }
  });

  test('precaches every file with a revision of its content, unless its name carries one', async () => {
    const worker = await readFile(join(import.meta.dirname, '../dist/sw.js'), 'utf8');
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]{32}")\}/g)].map(([, url, revision]) => ({ url: url ?? '', revision }));
    expect(entries.map((e) => e.url)).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'assets/footer.png', 'assets/wave_top.png', 'icons/icon-192.png']));
    expect(new Set(entries.map((e) => e.url)).size).toBe(entries.length);
    // Only Vite's output under static/ is named after its content (name-hash.js).
    expect(entries.filter((e) => e.revision === 'null').map((e) => e.url)).toEqual(entries.filter((e) => /^static\/.+-[\w-]{8}\.(js|css)$/.test(e.url)).map((e) => e.url));
  });

  test('is retired by the worker that the README gives: its caches go, and its open page is the server\'s again', async ({ page, deployment }) => {
    await openControlled(page, deployment.origin);
    await expect(signInButton(page)).toBeVisible();
    expect(await page.evaluate(async () => (await caches.keys()).length)).toBeGreaterThan(0);
    await deployment.deploy('retired');
    // The app looks for a new worker at each start and each return to the foreground.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(page.getByText(retiredPage)).toBeVisible();
    expect(await page.evaluate(async () => [(await navigator.serviceWorker.getRegistrations()).length, await caches.keys()])).toEqual([0, []]);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(false);
  });

  test('is retired leaving none of its keys in the browser\'s storage, in each open page, and every other page\'s keys as they were', async ({ context, page, deployment }) => {
    await openControlled(page, deployment.origin);
    await signIn(page, 'ventas@example.com', '1001');
    await expect(orderPage(page, 'salesCentre')).toBeVisible();
    const keys = (p: Page) => p.evaluate(() => [Object.keys(localStorage).sort(), Object.keys(sessionStorage).sort()]);
    await expect.poll(() => keys(page)).toEqual([['CapacitorStorage.colaborador', 'CapacitorStorage.email', 'CapacitorStorage.isLoggedIn'], []]);
    await page.locator('ion-back-button').click();
    const second = await context.newPage();
    await second.goto(`${deployment.origin}/`);
    for (const [p, tab] of [
      [page, '1'],
      [second, '2'],
    ] as const) {
      await p.evaluate((t) => {
        // Keys of the origin's other pages, and texts an earlier version of the app carried across a reload and left.
        localStorage.setItem('intranet.tema', 'oscuro');
        sessionStorage.setItem('intranet.pestaña', t);
        sessionStorage.setItem('dunmora.loginFields', '{"email":"ventas@example.com","employeeNumber":"1001"}');
      }, tab);
    }
    // The second page's own look for a new worker, made as it started, is over before the
    // deployment: one still under way as the files change can leave the new worker waiting behind
    // the app's, so that nothing retires the open pages before their next start. A look asked for
    // now is folded into the page's own, so once it is answered none is under way.
    await second.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await deployment.deploy('retired');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // The retiring worker installs, answers each open page, hears from it, then unregisters and reloads it.
    for (const p of [page, second]) await expect(p.getByText(retiredPage)).toBeVisible({ timeout: 15_000 });
    expect(await keys(page)).toEqual([['intranet.tema'], ['intranet.pestaña']]);
    expect(await keys(second)).toEqual([['intranet.tema'], ['intranet.pestaña']]);
    expect(await second.evaluate(() => sessionStorage.getItem('intranet.pestaña'))).toBe('2');
    expect(await page.evaluate(async () => [(await navigator.serviceWorker.getRegistrations()).length, await caches.keys()])).toEqual([0, []]);
  });
});
