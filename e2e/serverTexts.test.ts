// Texts the order server sends, shown on the order screens: exactly as sent, each in a box of its
// own whose direction is its own, so that the direction controls a text holds act only inside it.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPanel, pick, selectorFace, showSuggestionsButton, signIn, tableRows, tapEntry } from '../test-support/pageActions.ts';
import { shownText } from '../test-support/pageChecks.ts';

/** A left-to-right text whose stray U+2069 tries to close the box around it, before a right-to-left override. */
const escaping = 'x\u2069\u202Eab';
/** A right-to-left text, ending in a mark that its own direction puts at its left end. */
const rightToLeft = '\u05D0\u05D1!';
/** How each reads on screen, from left to right. */
const reads: Readonly<Record<string, string>> = { [escaping]: 'xba', [rightToLeft]: '!\u05D1\u05D0' };

async function expectShownAsSent(box: Locator, sent: string) {
  expect(await box.evaluate(shownText)).toEqual({ text: sent, reads: reads[sent], inside: true });
}

const routeFace = (page: Page) => page.locator('.selector-box').nth(1).locator('.face-text');

test.describe('texts the order server sends', () => {
  test('are shown as sent on the sales-centre screen, each in its own box: faces, entries and cells', async ({ page, demo }) => {
    const texts = [escaping, rightToLeft];
    await demo.setFault({ path: '/dunmora/rutas.php', body: JSON.stringify(texts.map((nombre_ruta) => ({ nombre_ruta }))) });
    await demo.setFault({ path: '/dunmora/fechas.php', body: '[{"fecha_entrega": "2026-12-21"}]' });
    const lines = texts.map((text) => ({
      id_ruta: 1,
      codigo_tienda_producto: text,
      producto: text,
      bandejas_sugeridas: 1,
      piezas_sugeridas: 6,
      existencia: 0,
      pedidos_transito: 0,
      sellout_promedio: 1.5,
    }));
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: JSON.stringify(lines) });
    await page.goto('/');
    await signIn(page, 'ventas@example.com', '1001');
    await pick(page, 'Seleccione un Ceve', 'CEVE León Norte');

    await selectorFace(page, 'Seleccione una Ruta').click();
    await tapEntry(page, openPanel(page).getByRole('option').nth(1));
    await expectShownAsSent(routeFace(page), rightToLeft);
    await selectorFace(page, rightToLeft).click();
    await tapEntry(page, openPanel(page).getByRole('option').nth(0));
    await expectShownAsSent(routeFace(page), escaping);

    await pick(page, 'Seleccione Fecha de Pedido', null);
    await showSuggestionsButton(page).click();
    await expect(tableRows(page)).toHaveCount(2);
    for (const [i, text] of texts.entries()) {
      const cells = tableRows(page).nth(i).locator('.body-cell');
      await expectShownAsSent(cells.nth(0), text);
      await expectShownAsSent(cells.nth(1), text);
      // The cells beside them stand in their columns, left to right.
      const lefts = await cells.evaluateAll((all) => all.map((cell) => cell.getBoundingClientRect().left));
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    }

    await selectorFace(page, escaping).click();
    const entries = openPanel(page).locator('.search-select-entry-text');
    await expect(entries).toHaveCount(2);
    for (const [i, text] of texts.entries()) await expectShownAsSent(entries.nth(i), text);
  });

  test('are shown as sent in the line above the country-wide table, apart from its label', async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page, 'global@example.com', '2001');
    await pick(page, 'Seleccione una Ruta', 'Ruta Zapopan Andares');
    await pick(page, 'Seleccione Fecha de Pedido', null);
    const deliveryLine = page.locator('.country-wide-results .results-text').first();
    for (const sent of [rightToLeft, escaping]) {
      const line = { codigo_producto: '7501', nombre_producto: 'Pan', bandejas_solicitadas: 1, piezas_sugeridas: 6, monto_pesos: 10, fecha_entrega: sent };
      await demo.setFault({ path: '/dunmora/sugeridosGlobal.php', body: JSON.stringify([line]) });
      await showSuggestionsButton(page).click();
      await expect(deliveryLine).toHaveText(`Fecha Entrega: ${sent}`);
      // The label reads before it, untouched by the controls in the figure.
      expect((await deliveryLine.evaluate(shownText)).reads).toBe(`Fecha Entrega: ${reads[sent]}`);
      await expectShownAsSent(deliveryLine.locator('.results-figure'), sent);
    }
  });
});
