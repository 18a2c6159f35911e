// The app on Chromium 92, near the WebView floor (89) that the build targets: both demo users sign
// in and walk their screen's cascade to a table. Run once, in a project of its own: it drives its
// own browser, not Playwright's.
import { expect, test } from './fixtures';
import { openOldChromium, pickOld, shown, tap, typeInto, type OldChromium } from '../test-support/oldChromium.ts';

let old: OldChromium;
test.beforeAll(async () => {
  old = await openOldChromium();
});
test.afterAll(async () => {
  await old.browser.close();
});

test.describe('an old WebView (Chromium 92)', () => {
  test.describe.configure({ timeout: 90_000 });

  test('signs both demo users in and shows each one a table of suggested lines', async ({ demo }) => {
    const { page, errors } = old;
    await page.goto(`${demo.origin}/`);
    expect(await old.browser.version()).toMatch(/Chrome\/92\./);
    for (const [email, number, screen, choices] of [
      ['ventas@example.com', '1001', 'salesCentre', [['Seleccione un Ceve', 'CEVE Querétaro Centro'], ['Seleccione una Ruta', 'Ruta 102 Álamos']]],
      ['global@example.com', '2001', 'countryWide', [['Seleccione una Ruta', 'Ruta Zapopan Andares']]],
    ] as const) {
      await typeInto(page, 'Ingresa tu usuario', email);
      await typeInto(page, 'Ingresa tu número de colaborador', number);
      await tap(page, 'button.login-button', 'Iniciar sesión');
      await shown(page, `[data-screen="${screen}"]`);
      for (const [face, entry] of choices) await pickOld(page, face, entry);
      await pickOld(page, 'Seleccione Fecha de Pedido', null);
      await tap(page, 'ion-button.ver-sugeridos');
      await shown(page, `[data-screen="${screen}"] .table-row`);
      await tap(page, 'ion-back-button');
      await shown(page, 'button.login-button');
      // Back on the login screen with the texts still there: clear them for the next user.
      await page.evaluate(() => {
        for (const input of document.querySelectorAll<HTMLInputElement>('input.login-input')) {
          input.value = '';
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }
      });
    }
    expect(errors).toEqual([]);
  });
});
