/*
 * Runs the app from one origin against an order server on another, to show that sign-in and tables
 * depend on the server's CORS answer. One pair of servers is started per worker and shared by its
 * tests, so each test sets allowApp first and does not rely on what the one before left. The test
 * object extends Playwright's own, not the one in fixtures, so the demo server there is not
 * started.
 */
import { test as base } from '@playwright/test';
import { expect, watchConsole } from './fixtures';
import { chooseSalesCentreOrder, messageDialog, openAndSignIn, showSuggestionsButton, tableRows } from '../test-support/pageActions.ts';
import { startCrossOrigin, type CrossOrigin } from '../test-support/crossOrigin.ts';

const test = base.extend<object, { crossOrigin: CrossOrigin }>({
  crossOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      const servers = await startCrossOrigin();
      await provide(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ crossOrigin }, provide) => provide(crossOrigin.appOrigin),
});

test.describe('an order server on another origin', () => {
  test('serves sign-in and a table to the app when it allows the app by CORS', async ({ page, crossOrigin }) => {
    crossOrigin.allowApp(true);
    // A set keeps one entry per origin, so the check below proves that no order-server request
    // went to the app's own origin.
    const asked = new Set<string>();
    page.on('request', (r) => {
      if (r.url().includes('/dunmora/')) asked.add(new URL(r.url()).origin);
    });
    await page.goto('/');
    await chooseSalesCentreOrder(page);
    await showSuggestionsButton(page).click();
    await expect(tableRows(page).first()).toBeVisible();
    expect([...asked]).toEqual([crossOrigin.serverOrigin]);
  });

  test('ends a sign-in in the unexpected-error dialog when the server does not allow the app', async ({ page, crossOrigin }) => {
    crossOrigin.allowApp(false);
    const lines = watchConsole(page);
    await openAndSignIn(page, 'ventas@example.com', '1001');
    await expect(messageDialog(page)).toContainText('Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.');
    // A refused reply and a dead network look alike to fetch: both reject with this TypeError, and
    // the reason shows only in the browser's console line.
    expect(lines.filter((l) => l.startsWith('log: '))).toEqual(['log: Error al validar el inicio de sesión: TypeError: Failed to fetch']);
    // Refused by the missing CORS header, not by the page's own policy.
    expect(lines.filter((l) => l.includes('Content Security Policy'))).toEqual([]);
    expect(lines.some((l) => l.includes('Access-Control-Allow-Origin'))).toBe(true);
  });
});
