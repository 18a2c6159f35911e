// The app on Chromium 92, near the WebView floor (89) that the build targets: both demo users sign
// in and walk their screen's cascade to a table. Run once, in a project of its own: it drives its
// own browser, not Playwright's.
import { expect, test } from './fixtures';
import { decoderScript, exactBodies, exactValues, type Body, type DecoderInPage } from '../test-support/decoderInPage.ts';
import { openOldChromium, pickOld, shown, tap, typeInto, type OldChromium } from '../test-support/oldChromium.ts';

/**
 * What Chromium before 97 says of the page's policy: it does not know 'wasm-unsafe-eval', which
 * lets newer ones compile the decoder's scan, and leaves it out (for the page's header and its tag).
 */
const unknownWasmKeyword = "console: The source list for the Content Security Policy directive 'script-src' contains an invalid source: ''wasm-unsafe-eval''. It will be ignored.";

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
    expect(errors.filter((e) => e !== unknownWasmKeyword)).toEqual([]);
  });

  test('decodes replies exactly by the search in the text, as the policy lets it compile no WebAssembly', async ({ demo }) => {
    const { page, errors } = old;
    await page.goto(`${demo.origin}/`);
    await page.evaluate(await decoderScript());
    const decoded = await page.evaluate((b: string) => (window as unknown as { decoderInPage: DecoderInPage }).decoderInPage.decodeBodies(JSON.parse(b) as Body[]), JSON.stringify(exactBodies));
    expect(decoded).toEqual({ scanned: false, values: exactValues });
    expect(errors.filter((e) => e !== unknownWasmKeyword)).toEqual([]);
  });
});
