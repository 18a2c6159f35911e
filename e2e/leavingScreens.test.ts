// Leaving an order screen by back, while its replies are on their way or as forward follows.
import type { Page } from '@playwright/test';
import { expect, test, watchConsole } from './fixtures';
import {
  holdNext,
  leaveBy,
  messageDialog,
  openAndSignIn,
  orderPage,
  pick,
  salesCentreChoice,
  selectorFace,
  showSuggestionsButton,
  signInButton,
} from '../test-support/pageActions.ts';

test.describe('leaving an order screen', () => {
  const cases = [
    {
      name: 'the lines request, left by the app bar',
      path: '/dunmora/sugeridosFecha.php',
      status: 200,
      prepare: salesCentreChoice,
      send: (page: Page) => showSuggestionsButton(page).click(),
      leave: leaveBy['the app bar'],
    },
    {
      name: 'the routes request, left by the browser',
      path: '/dunmora/rutas.php',
      status: 200,
      prepare: (page: Page) => openAndSignIn(page, 'ventas@example.com', '1001'),
      send: (page: Page) => pick(page, 'Seleccione un Ceve', 'CEVE León Norte'),
      leave: leaveBy['the browser'],
    },
    {
      name: 'the country-wide dates request, left by the device back button',
      path: '/dunmora/fechasGlobal.php',
      status: 500,
      prepare: (page: Page) => openAndSignIn(page, 'global@example.com', '2001'),
      send: (page: Page) => pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente'),
      leave: leaveBy['the device'],
    },
  ];
  for (const { name, path, status, prepare, send, leave } of cases) {
    test(`shows and logs nothing of ${name} when its reply lands during the back transition`, async ({ page }) => {
      const lines = watchConsole(page);
      await prepare(page);
      const reply = await holdNext(page, path);
      await send(page);
      await reply.sent;
      await leave(page);
      // The reply comes while the page is still sliding away: the screen left is still in the page.
      await page.waitForTimeout(40);
      expect(await page.locator('[data-screen]').count(), 'the order screen still sliding away').toBe(1);
      await reply.answer(status);
      await expect(signInButton(page)).toBeVisible();
      await page.waitForTimeout(800);
      await expect(messageDialog(page)).toHaveCount(0);
      expect(lines.filter((l) => l.startsWith('log: '))).toEqual([]);
    });
  }

  const forwardAfter = [
    { when: 'at once', wait: (page: Page) => page.waitForTimeout(0), sliding: true },
    { when: '100 ms after back, as the screen slides away', wait: (page: Page) => page.waitForTimeout(100), sliding: true },
    // Late in the slide, which lasts 200 ms from the back.
    { when: '150 ms after back, as the screen slides away', wait: (page: Page) => page.waitForTimeout(150), sliding: true },
    { when: 'once the screen has gone', wait: (page: Page) => expect(orderPage(page, 'salesCentre')).toHaveCount(0), sliding: false },
  ];
  for (const { when, wait, sliding } of forwardAfter) {
    test(`leaves nothing that browser forward could reopen, pressed ${when}`, async ({ page, demo }) => {
      await openAndSignIn(page, 'ventas@example.com', '1001');
      await expect(selectorFace(page, 'Seleccione un Ceve')).toBeVisible();
      await page.goBack();
      await wait(page);
      // The forward comes where the case says: while the screen left is still in the page, or after.
      expect(await orderPage(page, 'salesCentre').count(), 'the order screen still sliding away').toBe(sliding ? 1 : 0);
      await demo.clearFaults();
      await page.goForward();
      await expect(signInButton(page)).toBeVisible();
      await expect(orderPage(page, 'salesCentre')).toHaveCount(0);
      await page.waitForTimeout(500);
      await expect(orderPage(page, 'salesCentre')).toHaveCount(0);
      await expect(signInButton(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await demo.requests()).toEqual([]);
    });
  }
});

