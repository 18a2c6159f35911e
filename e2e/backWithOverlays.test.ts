// Back with a dialog or a pick panel open: it closes that, and only that.
import type { Page } from '@playwright/test';
import type { DemoPreview } from '../test-support/demoPreview.ts';
import { expect, test } from './fixtures';
import {
  emailField,
  holdNext,
  leaveBy,
  messageDialog,
  numberField,
  openAndSignIn,
  openPanel,
  orderPage,
  pick,
  selectorFace,
  signInButton,
} from '../test-support/pageActions.ts';
import { settled } from '../test-support/pageChecks.ts';

/** A country-wide screen with a route picked and, over it, the not-found dialog or the date panel. */
const overlays = {
  'message dialog': {
    open: async (page: Page, demo: DemoPreview) => {
      await demo.setFault({ path: '/dunmora/fechasGlobal.php', body: '[]' });
      await openAndSignIn(page, 'global@example.com', '2001');
      await pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente');
      await expect(messageDialog(page)).toContainText('No se encontraron fechas');
    },
    shown: messageDialog,
  },
  'pick panel': {
    open: async (page: Page) => {
      await openAndSignIn(page, 'global@example.com', '2001');
      await pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente');
      await selectorFace(page, 'Seleccione Fecha de Pedido').click();
      await expect(openPanel(page)).toBeVisible();
    },
    shown: openPanel,
  },
};

test.describe('back with a dialog or panel open', () => {
  test('leaves no dialog over the login screen when back comes just as the dialog opens', async ({ page }) => {
    await openAndSignIn(page, 'global@example.com', '2001');
    const reply = await holdNext(page, '/dunmora/fechasGlobal.php');
    await pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente');
    await reply.sent;
    // Back as soon as the not-found dialog is in the page, before it has opened: either back
    // closes it and the screen stays, or the screen goes and takes it along.
    await page.evaluate(() => {
      new MutationObserver((changes, observer) => {
        if (!changes.some((c) => [...c.addedNodes].some((n) => n.nodeName === 'ION-ALERT'))) return;
        observer.disconnect();
        history.back();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await reply.answer(200);
    await page.waitForTimeout(1000);
    await expect(messageDialog(page)).toHaveCount(0);
  });

  for (const [overlay, { open, shown }] of Object.entries(overlays)) {
    for (const way of ['the browser', 'the device'] as const) {
      test(`closes the ${overlay} at back by ${way}, and only it, keeping the screen and its picks`, async ({ page, demo }) => {
        await open(page, demo);
        await settled(page);
        await leaveBy[way](page);
        await expect(shown(page)).toHaveCount(0);
        await page.waitForTimeout(500);
        await expect(orderPage(page, 'countryWide')).toBeVisible();
        await expect(selectorFace(page, 'Ruta Tonalá Oriente')).toBeVisible();
        expect(new URL(page.url()).pathname).toMatch(/^\/pedidos\/\d+$/);
        await leaveBy[way](page);
        await expect(signInButton(page)).toBeVisible();
        await expect(orderPage(page, 'countryWide')).toHaveCount(0);
      });
    }
  }
});

test.describe('back with a dialog open on the login screen', () => {
  for (const way of ['the browser', 'the device'] as const) {
    test(`closes the dialog at back by ${way}, leaving the login screen as it was, with nothing for forward to bring back`, async ({ page }) => {
      await page.goto('/');
      await emailField(page).fill('ventas@example.com');
      await numberField(page).fill('9999');
      await signInButton(page).click();
      await expect(messageDialog(page)).toContainText('Inicio de sesión fallido. Los datos ingresados son incorrectos.');
      await settled(page);
      await leaveBy[way](page);
      await expect(messageDialog(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(emailField(page)).toHaveValue('ventas@example.com');
      await expect(numberField(page)).toHaveValue('9999');
      await page.goForward();
      await page.waitForTimeout(300);
      await expect(messageDialog(page)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
      // With nothing open, back leaves the app.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  }
});

