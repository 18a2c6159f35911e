// How the order screens lay out their selectors and tables, wherever the table is scrolled.
import { expect, test } from './fixtures';
import {
  countryWideTable,
  openAndSignIn,
  openPanel,
  pick,
  salesCentreTable,
  selectorFace,
  tableRows,
  tableScroller,
} from '../test-support/pageActions.ts';
import { settled } from '../test-support/pageChecks.ts';
import { textLines } from '../test-support/pageMeasures.ts';
import { linesMisdrawn } from '../test-support/drawnLines.ts';
import { bodyMargins, drawnRows, faceFit, headerMoves, lineWidths, panelEntries, rowsMisdrawnAt, tableLines, wordsBrokenThoughTheyFit, type DrawnRow } from '../test-support/tableGeometry.ts';

/** A reply of 400 sales-centre lines whose codes say their line, L0 to L399, with the product names given. */
const numberedLines = (name: (line: number) => string): string =>
  JSON.stringify(
    Array.from({ length: 400 }, (_, i) => ({
      id_ruta: 119901,
      codigo_tienda_producto: `L${i}`,
      producto: name(i),
      bandejas_sugeridas: 1,
      piezas_sugeridas: 2,
      existencia: 3,
      pedidos_transito: 4,
      sellout_promedio: 7.5,
    })),
  );

test.describe('order screen layout', () => {
  test('keeps a long name on one line of its face and shows long entries whole, one under another', async ({ page, demo }) => {
    const long = `Ruta ${'Larga '.repeat(2000)}`.trim();
    const names = [long, 'Ruta Corta', `Ruta ${'Mediana '.repeat(12)}`.trim(), 'Ruta Final'];
    await demo.setFault({ path: '/dunmora/rutas.php', body: JSON.stringify(names.map((n) => ({ nombre_ruta: n }))) });
    await openAndSignIn(page, 'ventas@example.com', '1001');
    await pick(page, 'Seleccione un Ceve', 'CEVE León Norte');
    await selectorFace(page, 'Seleccione una Ruta').click();
    await expect(openPanel(page)).toBeVisible();
    await settled(page);
    const entries = await page.evaluate(panelEntries);
    expect(entries.length).toBeGreaterThanOrEqual(3);
    for (const [i, entry] of entries.entries()) {
      expect(entry.whole, `entry ${i} shows its whole text`).toBe(true);
      if (i > 0) expect(entry.top, `entry ${i} starts below the one before`).toBeGreaterThanOrEqual((entries[i - 1]?.bottom ?? 0) - 1);
    }
    expect(entries[0]?.height).toBeGreaterThan(48 * 4);
    await openPanel(page).getByRole('option').first().click({ position: { x: 20, y: 200 } });
    await expect(openPanel(page)).toHaveCount(0);
    expect(await page.evaluate(faceFit, 1)).toEqual({ arrowInside: true, textInside: true, oneLine: true, ellipsis: true });
  });

  test('wraps cell texts between words, breaking only a word wider than the cell text', async ({ page }) => {
    await countryWideTable(page);
    // Only a word that does not fit the cell's text on its own may be broken.
    expect(await page.evaluate(wordsBrokenThoughTheyFit, '.table-row .body-cell')).toEqual([]);
  });

  test('breaks a product code too long for its cell after its hyphen, and only there', async ({ page }, info) => {
    await salesCentreTable(page);
    const code = '.sales-centre-results .table-row[data-index="0"] .body-cell';
    await expect(page.locator(code).first()).toHaveText('T4241-07501');
    const lines = info.project.name === 'phone-portrait' ? ['T4241-', '07501'] : ['T4241-07501'];
    expect(await page.evaluate(textLines, code)).toEqual(lines);
  });

  test('draws one thin line between cells, as thick as the table edge, unbroken beside cells less high than their row', async ({ page, demo }) => {
    // Every third name wraps onto several lines, so most rows hold cells less high than the row.
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: numberedLines((i) => (i % 3 === 1 ? `Pan Integral Multigrano con Linaza, Avena y Semillas ${i} g` : `Pan ${i}`)) });
    await salesCentreTable(page);
    await expect(tableRows(page).nth(8)).toBeVisible();
    expect(new Set(await page.evaluate(lineWidths, '.sales-centre-results'))).toEqual(new Set(['1px']));
    await settled(page);
    const lines = await page.evaluate(tableLines, '.sales-centre-results');
    expect(lines?.rows.length).toBeGreaterThan(3);
    expect(linesMisdrawn(await page.screenshot(), lines!)).toEqual([]);
  });

  test('keeps a row whose product name wraps onto three lines aligned, with the rows below it moved down, in the frame it appears', async ({ page, demo }) => {
    // Every fifth line has a name that wraps onto several lines; the others fit on one.
    const lines = Array.from({ length: 600 }, (_, i) => ({
      id_ruta: 119901,
      codigo_tienda_producto: `T${4100 + i}-07501`,
      producto: i % 5 === 2 ? `Pan Integral Multigrano con Linaza, Avena y Semillas de Girasol ${i} g` : `Pan Blanco ${i} g`,
      bandejas_sugeridas: i % 9,
      piezas_sugeridas: i % 97,
      existencia: i % 61,
      pedidos_transito: i % 25,
      sellout_promedio: 7.5,
    }));
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: JSON.stringify(lines) });
    await salesCentreTable(page);
    // Scrolls to a place (a share of the table's length, or an offset from where it stands) and
    // checks, in the frame that first shows it, every row drawn there.
    const misdrawnAt = (place: { share: number } | { by: number }) => page.evaluate(rowsMisdrawnAt, { table: '.results-table', place });
    expect(await misdrawnAt({ share: 0 })).toEqual([]);
    expect(await misdrawnAt({ share: 0.4 })).toEqual([]);
    // Upwards, into rows not drawn before, which the table now measures above the view.
    expect(await misdrawnAt({ by: -900 })).toEqual([]);
    expect(await misdrawnAt({ share: 1 })).toEqual([]);
  });

  test('draws all the lines beyond the view though the time of an idle moment runs out as a batch of them begins', async ({ page, demo }) => {
    // Every third reading of an idle moment's time left finds none, as when a frame is due.
    await page.addInitScript(() => {
      const ask = window.requestIdleCallback.bind(window);
      let readings = 0;
      window.requestIdleCallback = (work, options) =>
        ask((deadline) => work({ didTimeout: deadline.didTimeout, timeRemaining: () => (++readings % 3 === 0 ? 0 : deadline.timeRemaining()) }), options);
    });
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: numberedLines((i) => `Pan Blanco ${i} g`) });
    await salesCentreTable(page);
    // The 12 lines beyond the view's bottom edge.
    await expect.poll(async () => (await page.evaluate(drawnRows, '.results-table')).filter((row) => row.below).length, { message: 'rows drawn below the view' }).toBeGreaterThanOrEqual(11);
  });

  test('shows each line in its row, in order and one under another, wherever the table is scrolled, with rows drawn beyond the view', async ({ page, demo }) => {
    // Every seventh name wraps onto several lines.
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: numberedLines((i) => (i % 7 === 3 ? `Pan Integral Multigrano con Linaza, Avena y Semillas de Girasol ${i} g` : `Pan Blanco ${i} g`)) });
    await salesCentreTable(page);
    const scroller = tableScroller(page);
    // The drawn rows in page order: the line each shows, where it lies against the view.
    const drawn = () => page.evaluate(drawnRows, '.results-table');
    const misdrawn = (rows: DrawnRow[]) => {
      const problems: string[] = [];
      for (const [k, row] of rows.entries()) {
        if (row.code !== `L${row.index}`) problems.push(`row ${row.index} shows ${row.code}`);
        const above = rows[k - 1];
        if (above && (above.index !== row.index - 1 || Math.abs(above.bottom - row.top) > 0.5)) problems.push(`row ${row.index} follows row ${above.index}, ${row.top - above.bottom} px below it`);
      }
      const first = rows[0];
      const last = rows[rows.length - 1];
      if (!first || !last || first.top > first.viewTop + 0.5 || last.bottom < last.viewBottom - 0.5) problems.push('the view is not covered by drawn rows');
      return problems;
    };
    await expect.poll(async () => (await drawn()).filter((row) => row.below).length, { message: 'rows drawn below the view' }).toBeGreaterThanOrEqual(4);
    expect(misdrawn(await drawn())).toEqual([]);
    const box = await scroller.boundingBox();
    if (box === null) throw new Error('no table');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const delta of [600, 600, 2400, -300, -1500, 4000, -800]) {
      await page.mouse.wheel(0, delta);
      await expect.poll(async () => misdrawn(await drawn()), { message: `after a wheel of ${delta} px` }).toEqual([]);
      await expect.poll(async () => (await drawn()).filter((row) => row.below).length, { message: `rows drawn below the view after a wheel of ${delta} px` }).toBeGreaterThanOrEqual(4);
    }
  });

  test('reuses the row elements as the table scrolls both ways, once it has drawn the rows beyond the view', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: numberedLines((i) => `Pan Blanco ${i} g`) });
    await salesCentreTable(page);
    const scroller = tableScroller(page);
    const scrollBy = (by: number) => scroller.evaluate((table, top) => table.scrollBy({ top }), by);
    // Far enough down for rows to be drawn beyond both edges, and for every element they need.
    await scrollBy(3000);
    const rowsNow = () => scroller.evaluate((table) => [...table.querySelectorAll('.table-row')].map((row) => row.getAttribute('data-index')).join(' '));
    // The lines drawn once idle moments change them no more: the same for half a second. The poll's
    // first look comes at once, so it only takes the lines to compare the next look with.
    const settledRows = async () => {
      let rows: string | undefined;
      await expect
        .poll(
          async () => {
            const last = rows;
            rows = await rowsNow();
            return rows === last;
          },
          { intervals: [500] },
        )
        .toBe(true);
      return rows ?? '';
    };
    let before = await settledRows();
    const marked = await scroller.evaluate((table) => {
      const rows = [...table.querySelectorAll('.table-row')];
      for (const row of rows) row.classList.add('seen-before');
      return rows.length;
    });
    for (const delta of [900, -1500]) {
      await scrollBy(delta);
      await expect.poll(rowsNow, { message: `rows after a scroll of ${delta} px` }).not.toBe(before);
      before = await settledRows();
      expect(await scroller.evaluate((table) => [...table.querySelectorAll('.table-row')].map((row) => row.classList.contains('seen-before')))).toEqual(Array.from({ length: marked }, () => true));
    }
  });

  test('moves no row among the others while the table scrolls, and puts the rows in the order of their lines once it stands still', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: numberedLines((i) => `Pan Blanco ${i} g`) });
    await salesCentreTable(page);
    const table = '.sales-centre-results .results-table';
    await expect.poll(async () => (await page.evaluate(drawnRows, table)).filter((row) => row.below).length).toBeGreaterThanOrEqual(4);
    // 300 px in each of 20 frames, in the page, so that no frame is left out; a row moved among
    // the others leaves the body and comes back, which the observer records as its removal.
    const removed = await page.evaluate(
      (selector) =>
        new Promise<number>((resolve) => {
          const scroller = document.querySelector(selector)!;
          const body = scroller.querySelector('.table-body')!;
          let removals = 0;
          const observer = new MutationObserver((records) => records.forEach((record) => (removals += record.removedNodes.length)));
          observer.observe(body, { childList: true });
          let frames = 0;
          const frame = () => {
            scroller.scrollTop += 300;
            if (++frames < 20) requestAnimationFrame(frame);
            else
              requestAnimationFrame(() => {
                observer.takeRecords().forEach((record) => (removals += record.removedNodes.length));
                observer.disconnect();
                resolve(removals);
              });
          };
          requestAnimationFrame(frame);
        }),
      table,
    );
    expect(removed).toBe(0);
    const pageOrder = async () => (await page.evaluate(drawnRows, table)).map((row) => row.index);
    await expect.poll(async () => { const order = await pageOrder(); return order.every((index, k) => k === 0 || (order[k - 1] ?? 0) < index) && order.length > 0; }, { message: 'rows in the order of their lines' }).toBe(true);
    const order = await pageOrder();
    expect(order).toEqual(Array.from({ length: order.length }, (_, k) => (order[0] ?? 0) + k));
  });

  test('keeps the country-wide header row in place while its table scrolls, and scrolls the sales-centre header row with its table both ways', async ({ page }) => {
    const moves = (box: string, scroll: { top: number; left: number }) => page.evaluate(headerMoves, { table: `${box} .results-table`, scroll });
    await countryWideTable(page);
    expect(await moves('.country-wide-results', { top: 30, left: 0 })).toEqual({ scrolled: [0, -30], header: [0, 0], cell: [0, -30] });
    await page.goBack();
    await salesCentreTable(page);
    const salesCentre = await moves('.sales-centre-results', { top: 30, left: 40 });
    expect(salesCentre).toEqual({ scrolled: salesCentre?.scrolled, header: salesCentre?.scrolled, cell: salesCentre?.scrolled });
    expect(salesCentre?.scrolled[1]).toBe(-30);
  });

  test('takes the keyboard focus on the table, which the keys then scroll', async ({ page }) => {
    await salesCentreTable(page);
    const table = page.getByRole('table');
    await table.focus();
    await expect(table).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(() => tableScroller(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveCount(7);
  });

  test('centres the country-wide table in its box', async ({ page }) => {
    await countryWideTable(page);
    const { left, right } = (await page.evaluate(bodyMargins, '.country-wide-results .results-table')) ?? { left: 0, right: -1 };
    expect(left).toBeGreaterThan(5);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  });
});

