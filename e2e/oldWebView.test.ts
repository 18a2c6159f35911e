// The app on Chromium 92, near the WebView floor (89) that the build targets, and again with 92
// standing in for 89 (the project old-webview-as-floor): the script APIs that MDN's data says
// Chromium 90-92 added are removed before the page loads. Both demo users sign in and walk their
// screen's cascade to a table, the 2,000-line table is shown to its end with its rows back in
// order, back closes a pick panel, the covered login screen takes no tap and
// no focus, and replies decode exactly without the WebAssembly scan, which the page's policy cannot
// let this Chromium compile. It drives its own browser, not Playwright's.
import { expect, test as base } from './fixtures';
import { decoderScript, exactBodies, exactValues, type Body, type DecoderInPage } from '../test-support/decoderInPage.ts';
import { openOldChromium, pickOld, removedApis, shown, tap, typeInto, type OldChromium, type OldWebViewOptions } from '../test-support/oldChromium.ts';
import { shownText } from '../test-support/pageChecks.ts';
import { linesMisdrawn } from '../test-support/drawnLines.ts';
import { tableLines } from '../test-support/tableGeometry.ts';

const test = base.extend<object, OldWebViewOptions>({ asFloor: [false, { option: true, scope: 'worker' }] });

/**
 * What Chromium before 97 says of the page's policy: it does not know 'wasm-unsafe-eval', which
 * lets newer ones compile the decoder's scan, and leaves it out (for the page's header and its tag).
 */
const unknownWasmKeyword = "console: The source list for the Content Security Policy directive 'script-src' contains an invalid source: ''wasm-unsafe-eval''. It will be ignored.";

let old: OldChromium;

/** The page's uncaught errors and console errors, but for the notice that every page load gives. */
const pageErrors = (): string[] => old.errors.filter((e) => e !== unknownWasmKeyword);
test.beforeAll(async ({ asFloor }) => {
  old = await openOldChromium({ asFloor });
});
test.afterAll(async () => {
  await old.browser.close();
});

async function signIn(email: string, number: string): Promise<void> {
  await typeInto(old.page, 'Ingresa tu usuario', email);
  await typeInto(old.page, 'Ingresa tu número de colaborador', number);
  await tap(old.page, 'button.login-button', 'Iniciar sesión');
}

test.describe('an old WebView (Chromium 92)', () => {
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(async ({ demo }) => {
    old.errors.length = 0;
    await old.page.goto(`${demo.origin}/`);
  });

  test('stands in for the floor without what Chromium 90-92 added, as MDN lists it', async ({ asFloor }) => {
    test.skip(!asFloor, 'only as the floor');
    const removed = await removedApis(old.page);
    test.info().annotations.push({ type: 'APIs removed', description: `${removed.length}: ${removed.join(', ')}` });
    expect(removed).toEqual(expect.arrayContaining(['Array.at', 'String.at', 'TypedArray.at', 'Crypto.randomUUID', 'Navigator.userAgentData']));
    expect(await old.page.evaluate(() => [typeof ([] as unknown as Record<string, unknown>)['at'], 'randomUUID' in crypto])).toEqual(['undefined', false]);
  });

  test('signs both demo users in and shows each one a table of suggested lines', async () => {
    const { page } = old;
    expect(await old.browser.version()).toMatch(/Chrome\/92\./);
    for (const [email, number, screen, choices] of [
      ['ventas@example.com', '1001', 'salesCentre', [['Seleccione un Ceve', 'CEVE Querétaro Centro'], ['Seleccione una Ruta', 'Ruta 102 Álamos']]],
      ['global@example.com', '2001', 'countryWide', [['Seleccione una Ruta', 'Ruta Zapopan Andares']]],
    ] as const) {
      await signIn(email, number);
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
    expect(pageErrors()).toEqual([]);
  });

  test('decodes replies exactly by the search in the text, as the policy lets it compile no WebAssembly', async () => {
    const { page } = old;
    await page.evaluate(await decoderScript());
    const decoded = await page.evaluate((b: string) => (window as unknown as { decoderInPage: DecoderInPage }).decoderInPage.decodeBodies(JSON.parse(b) as Body[]), JSON.stringify(exactBodies));
    expect(decoded).toEqual({ scanned: false, values: exactValues });
    expect(pageErrors()).toEqual([]);
  });

  test('shows the 2,000-line table to its end, its rows in the order of their lines once it stands still and its lines unbroken', async () => {
    const { page } = old;
    await signIn('global@example.com', '2001');
    await shown(page, '[data-screen="countryWide"]');
    await pickOld(page, 'Seleccione una Ruta', 'Ruta Carga Masiva Nacional');
    await pickOld(page, 'Seleccione Fecha de Pedido', null);
    await tap(page, 'ion-button.ver-sugeridos');
    await shown(page, '.country-wide-results .table-row');
    // The jump to the end gives every row element another line.
    await page.waitForFunction(
      () => {
        const scroller = document.querySelector<HTMLElement>('.country-wide-results .results-table');
        scroller?.scrollTo({ top: scroller.scrollHeight });
        return document.querySelector('.country-wide-results .table-row[data-index="1999"]') !== null;
      },
      { timeout: 15_000 },
    );
    await page.waitForFunction(
      () => {
        const rows = [...document.querySelectorAll<HTMLElement>('.country-wide-results .table-row')];
        const lines = rows.map((row) => Number(row.dataset['index']));
        const boxes = rows.map((row) => row.getBoundingClientRect());
        return rows.length > 0 && lines.every((line, k) => k === 0 || line === (lines[k - 1] ?? 0) + 1) && boxes.every((box, k) => k === 0 || Math.abs(box.top - (boxes[k - 1]?.bottom ?? 0)) < 0.5);
      },
      { timeout: 15_000 },
    );
    const lines = await page.evaluate(tableLines, '.country-wide-results');
    const shot = await page.screenshot({ type: 'png', encoding: 'binary' });
    if (!(shot instanceof Buffer) || lines === null) throw new Error('no screenshot of the table');
    expect(linesMisdrawn(shot, lines)).toEqual([]);
    expect(pageErrors()).toEqual([]);
  });

  test('closes a pick panel at browser back, keeping the order screen and its picks', async () => {
    const { page } = old;
    await signIn('global@example.com', '2001');
    await shown(page, '[data-screen="countryWide"]');
    await pickOld(page, 'Seleccione una Ruta', 'Ruta Zapopan Andares');
    await tap(page, '.search-select-face', 'Seleccione Fecha de Pedido');
    await shown(page, 'ion-modal.show-modal');
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelector('ion-modal.show-modal') === null, { timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => ({
        path: location.pathname,
        screen: document.querySelector('[data-screen="countryWide"]') !== null,
        faces: [...document.querySelectorAll('.search-select-face')].map((face) => face.textContent.trim()),
      })),
    ).toEqual({ path: expect.stringMatching(/^\/pedidos\/\d+$/), screen: true, faces: ['Ruta Zapopan Andares', 'Seleccione Fecha de Pedido'] });
    expect(pageErrors()).toEqual([]);
  });

  test('keeps taps and focus off the login screen while an order screen slides in and while it is open', async () => {
    const { page } = old;
    await signIn('global@example.com', '2001');
    // Slowed tenfold, the order screen takes seconds to slide in: long enough to tap and Tab meanwhile.
    const devtools = await page.target().createCDPSession();
    await devtools.send('Animation.enable');
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    try {
      const targets = await page.evaluate(() => {
        const reached: string[] = [];
        const login = document.querySelector('main.login-page');
        for (const type of ['focusin', 'pointerdown', 'click']) login?.addEventListener(type, (e) => reached.push(`${type} ${(e.target as Element).className}`), true);
        Object.defineProperty(window, 'loginReached', { value: reached });
        return [...document.querySelectorAll('input.login-input, button.login-button')].map((e) => {
          const box = e.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        });
      });
      /** Taps where each login field and the button are, then Tabs forward and back, noting where focus went. */
      const tapAndTab = async (): Promise<string[]> => {
        const focused: string[] = [];
        const focusedNow = () => page.evaluate(() => (document.activeElement?.closest('main.login-page') ? `login: ${document.activeElement.className}` : 'elsewhere'));
        for (const { x, y } of targets) await page.touchscreen.tap(x, y);
        focused.push(await focusedNow());
        for (const backwards of [false, false, false, true, true, true]) {
          if (backwards) await page.keyboard.down('Shift');
          await page.keyboard.press('Tab');
          if (backwards) await page.keyboard.up('Shift');
          focused.push(await focusedNow());
        }
        return focused;
      };
      const covered = () => document.querySelector('main.login-page[aria-hidden="true"]:not(.is-hidden)') !== null;
      await page.waitForFunction(covered, { timeout: 15_000 });
      const whileSliding = await tapAndTab();
      expect(await page.evaluate(covered), 'still sliding in after the taps and keys').toBe(true);
      await page.waitForSelector('main.login-page.is-hidden', { timeout: 15_000 });
      const whileOpen = await tapAndTab();
      expect({ whileSliding, whileOpen, reached: await page.evaluate(() => (window as unknown as { loginReached: string[] }).loginReached) }).toEqual({
        whileSliding: Array(7).fill('elsewhere'),
        whileOpen: Array(7).fill('elsewhere'),
        reached: [],
      });
    } finally {
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    }
    expect(pageErrors()).toEqual([]);
  });

  test('shows a right-to-left text from the server in its own direction: on a face, in the pick list and in a cell', async ({ demo }) => {
    const { page } = old;
    const rightToLeft = '\u05D0\u05D1!';
    await demo.setFault({ path: '/dunmora/rutas.php', body: JSON.stringify([{ nombre_ruta: rightToLeft }]) });
    await demo.setFault({ path: '/dunmora/fechas.php', body: '[{"fecha_entrega": "2026-12-21"}]' });
    const line = { id_ruta: 1, codigo_tienda_producto: 'T1', producto: rightToLeft, bandejas_sugeridas: 1, piezas_sugeridas: 6, existencia: 0, pedidos_transito: 0, sellout_promedio: 1.5 };
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: JSON.stringify([line]) });
    await page.goto(`${demo.origin}/`);
    await typeInto(page, 'Ingresa tu usuario', 'ventas@example.com');
    await typeInto(page, 'Ingresa tu número de colaborador', '1001');
    await tap(page, 'button.login-button', 'Iniciar sesión');
    await pickOld(page, 'Seleccione un Ceve', 'CEVE León Norte');
    await tap(page, '.search-select-face', 'Seleccione una Ruta');
    await shown(page, 'ion-modal.show-modal .search-select-entry-text');
    const entry = await page.$eval('ion-modal.show-modal .search-select-entry-text', shownText);
    await tap(page, 'ion-modal.show-modal [role="option"]');
    await page.waitForFunction(() => document.querySelector('ion-modal.show-modal') === null, { timeout: 15_000 });
    // The route's face: the second one that shows a pick.
    const face = await (await page.$$('.face-text.picked'))[1]?.evaluate(shownText);
    await pickOld(page, 'Seleccione Fecha de Pedido', null);
    await tap(page, 'ion-button.ver-sugeridos');
    await shown(page, '.table-row');
    const cell = await page.$eval('.table-row .body-cell:nth-child(2)', shownText);
    const asSent = { text: rightToLeft, reads: '!\u05D1\u05D0', inside: true };
    expect({ entry, face, cell }).toEqual({ entry: asSent, face: asSent, cell: asSent });
    expect(pageErrors()).toEqual([]);
  });
});
