import { devices, type Browser, type Page } from '@playwright/test';
import type { DemoPreview } from '../test-support/demoPreview.ts';
import { expect, test, watchConsole } from './fixtures';
import {
  chooseCountryWideOrder,
  chooseSalesCentreOrder,
  emailField,
  holdNext,
  messageDialog,
  numberField,
  openAndSignIn,
  openPanel,
  orderPage,
  pick,
  pickSalesCentreOrder,
  selectorFace,
  showSuggestionsButton,
  signIn,
  signInButton,
  tableRows,
  tableScroller,
} from '../test-support/pageActions.ts';
import { axeViolations, settled } from '../test-support/pageChecks.ts';
import { textLines } from '../test-support/pageMeasures.ts';

const leaveBy = {
  'the app bar': (page: Page) => page.locator('ion-back-button').click(),
  'the browser': (page: Page) => page.goBack(),
  'the device': (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
};

async function salesCentreChoice(page: Page) {
  await page.goto('/');
  await chooseSalesCentreOrder(page);
}

async function salesCentreTable(page: Page) {
  await salesCentreChoice(page);
  await showSuggestionsButton(page).click();
  await expect(tableRows(page).first()).toBeVisible();
}

async function countryWideTable(page: Page) {
  await page.goto('/');
  await chooseCountryWideOrder(page);
  await showSuggestionsButton(page).click();
  await expect(tableRows(page).first()).toBeVisible();
}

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
      // The reply comes while the page is still sliding away.
      await page.waitForTimeout(40);
      await reply.answer(status);
      await expect(signInButton(page)).toBeVisible();
      await page.waitForTimeout(800);
      await expect(messageDialog(page)).toHaveCount(0);
      expect(lines.filter((l) => l.startsWith('log: '))).toEqual([]);
    });
  }

  const forwardAfter = [
    { when: 'at once', wait: (page: Page) => page.waitForTimeout(0) },
    { when: '100 ms into the back transition', wait: (page: Page) => page.waitForTimeout(100) },
    { when: '200 ms into the back transition', wait: (page: Page) => page.waitForTimeout(200) },
    { when: 'after the back transition', wait: (page: Page) => expect(orderPage(page, 'salesCentre')).toHaveCount(0) },
  ];
  for (const { when, wait } of forwardAfter) {
    test(`leaves nothing that browser forward could reopen, pressed ${when}`, async ({ page, demo }) => {
      await openAndSignIn(page, 'ventas@example.com', '1001');
      await expect(selectorFace(page, 'Seleccione un Ceve')).toBeVisible();
      await page.goBack();
      await wait(page);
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
    const entries = await openPanel(page)
      .getByRole('option')
      .evaluateAll((options) => options.map((o) => ({ ...o.getBoundingClientRect().toJSON(), scroll: o.scrollHeight, client: o.clientHeight }) as Record<string, number>));
    expect(entries.length).toBeGreaterThanOrEqual(3);
    for (const [i, entry] of entries.entries()) {
      expect(entry['scroll'], `entry ${i} shows its whole text`).toBeLessThanOrEqual((entry['client'] ?? 0) + 1);
      if (i > 0) expect(entry['top'], `entry ${i} starts below the one before`).toBeGreaterThanOrEqual((entries[i - 1]?.['bottom'] ?? 0) - 1);
    }
    expect(entries[0]?.['height']).toBeGreaterThan(48 * 4);
    await openPanel(page).getByRole('option').first().click({ position: { x: 20, y: 200 } });
    await expect(openPanel(page)).toHaveCount(0);
    const face = await page.locator('.selector-box').nth(1).evaluate((box) => {
      const outer = box.getBoundingClientRect();
      const text = box.querySelector('.face-text');
      const arrow = box.querySelector('ion-icon');
      if (!text || !arrow) throw new Error('face incomplete');
      return {
        arrowInside: arrow.getBoundingClientRect().right <= outer.right,
        textInside: text.getBoundingClientRect().right <= outer.right,
        oneLine: Math.round(box.getBoundingClientRect().height) <= 52,
        ellipsis: getComputedStyle(text).textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth,
      };
    });
    expect(face).toEqual({ arrowInside: true, textInside: true, oneLine: true, ellipsis: true });
  });

  test('wraps cell texts between words, breaking only a word wider than the cell text', async ({ page }) => {
    await countryWideTable(page);
    const broken = await page.locator('.table-row .body-cell').evaluateAll((cells) => {
      const found: string[] = [];
      for (const cell of cells) {
        const node = cell.firstChild;
        if (node?.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        const style = getComputedStyle(cell);
        const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const range = document.createRange();
        for (const match of text.matchAll(/\S+/g)) {
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          // Only a word that does not fit the cell's text on its own may be broken.
          const ctx = document.createElement('canvas').getContext('2d');
          if (ctx === null) continue;
          ctx.font = style.font;
          if (lines.size > 1 && ctx.measureText(match[0]).width <= room) found.push(match[0]);
        }
      }
      return found;
    });
    expect(broken).toEqual([]);
  });

  test('breaks a product code too long for its cell after its hyphen, and only there', async ({ page }, info) => {
    await salesCentreTable(page);
    const code = '.sales-centre-results .table-row[data-index="0"] .body-cell';
    await expect(page.locator(code).first()).toHaveText('T4241-07501');
    const lines = info.project.name === 'phone-portrait' ? ['T4241-', '07501'] : ['T4241-07501'];
    expect(await page.evaluate(textLines, code)).toEqual(lines);
  });

  test('draws one thin line between cells, as thick as the table edge', async ({ page }) => {
    await salesCentreChoice(page);
    await showSuggestionsButton(page).click();
    await expect(tableRows(page).nth(1)).toBeVisible();
    const lines = await page.locator('.sales-centre-results').evaluate((box) => {
      const width = (e: Element | null, side: 'Left' | 'Right' | 'Top' | 'Bottom') =>
        e === null ? 0 : parseFloat(getComputedStyle(e).getPropertyValue(`border-${side.toLowerCase()}-width`));
      const header = [...box.querySelectorAll('.header-cell')];
      const row0 = [...box.querySelectorAll('.table-row[data-index="0"] .body-cell')];
      const row1 = [...box.querySelectorAll('.table-row[data-index="1"] .body-cell')];
      const between = (cells: Element[]) => cells.slice(1).map((c, i) => width(cells[i] ?? null, 'Right') + width(c, 'Left'));
      return {
        edges: [width(header[0] ?? null, 'Left'), width(header[0] ?? null, 'Top'), width(row0[0] ?? null, 'Left')],
        columns: [...new Set([...between(header), ...between(row0)])],
        rows: [...new Set([...row0.map((c, i) => width(c, 'Bottom') + width(row1[i] ?? null, 'Top')), ...header.map((c) => width(c, 'Bottom') + width(row0[0] ?? null, 'Top'))])],
      };
    });
    const edge = lines.edges[0];
    expect(lines).toEqual({ edges: [edge, edge, edge], columns: [edge], rows: [edge] });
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
    const scroller = tableScroller(page);
    // Scrolls to a place (a share of the table's length, or an offset from where it stands) and
    // checks, in the frame that first shows it, every row drawn there.
    const misdrawnAt = (to: { share: number } | { by: number }) =>
      scroller.evaluate(
        (table, place) =>
          new Promise<string[]>((resolve) => {
            table.scrollTop = 'share' in place ? place.share * (table.scrollHeight - table.clientHeight) : table.scrollTop + place.by;
            requestAnimationFrame(() => {
              const rows = [...table.querySelectorAll<HTMLElement>('.table-row')].map((row) => ({ index: Number(row.dataset['index']), box: row.getBoundingClientRect(), cells: [...row.children] }));
              rows.sort((a, b) => a.index - b.index);
              const problems: string[] = [];
              let wrapped = 0;
              for (const [k, { index, box, cells }] of rows.entries()) {
                for (const [i, cell] of cells.entries()) {
                  const rect = cell.getBoundingClientRect();
                  if (Math.abs(rect.top - box.top) > 0.5 || Math.abs(rect.bottom - box.bottom) > 0.5) problems.push(`row ${index}: cell ${i} spans ${rect.top}–${rect.bottom}, the row ${box.top}–${box.bottom}`);
                  if (cell.scrollHeight > cell.clientHeight + 1) problems.push(`row ${index}: cell ${i} cuts its text`);
                }
                const text = cells[1]?.firstChild;
                if (text) {
                  const range = document.createRange();
                  range.selectNodeContents(text);
                  if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size >= 3) wrapped++;
                }
                const above = rows[k - 1];
                if (above?.index === index - 1 && Math.abs(above.box.bottom - box.top) > 0.5) problems.push(`row ${index} starts ${box.top - above.box.bottom} below the row above`);
              }
              if (wrapped === 0) problems.push('no drawn row has a name on three lines');
              resolve(problems);
            });
          }),
        to,
      );
    expect(await misdrawnAt({ share: 0 })).toEqual([]);
    expect(await misdrawnAt({ share: 0.4 })).toEqual([]);
    // Upwards, into rows not drawn before, which the table now measures above the view.
    expect(await misdrawnAt({ by: -900 })).toEqual([]);
    expect(await misdrawnAt({ share: 1 })).toEqual([]);
  });

  test('shows each line in its row, in order and one under another, wherever the table is scrolled, with rows drawn beyond the view', async ({ page, demo }) => {
    const lines = Array.from({ length: 400 }, (_, i) => ({
      id_ruta: 119901,
      codigo_tienda_producto: `L${i}`,
      producto: i % 7 === 3 ? `Pan Integral Multigrano con Linaza, Avena y Semillas de Girasol ${i} g` : `Pan Blanco ${i} g`,
      bandejas_sugeridas: 1,
      piezas_sugeridas: 2,
      existencia: 3,
      pedidos_transito: 4,
      sellout_promedio: 7.5,
    }));
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: JSON.stringify(lines) });
    await salesCentreTable(page);
    const scroller = tableScroller(page);
    // The drawn rows in page order: the line each shows, where it lies against the view.
    const drawn = () =>
      scroller.evaluate((table) => {
        const view = table.getBoundingClientRect();
        // The rows show from the header row's bottom edge, or from the table's top once the header has scrolled away.
        const viewTop = Math.max(view.top, table.querySelector('.header-row')?.getBoundingClientRect().bottom ?? view.top);
        return [...table.querySelectorAll<HTMLElement>('.table-row')].map((row) => {
          const box = row.getBoundingClientRect();
          return { index: Number(row.dataset['index']), code: row.firstElementChild?.textContent, top: box.top, bottom: box.bottom, below: box.top >= view.bottom, viewTop, viewBottom: view.bottom };
        });
      });
    const misdrawn = (rows: Awaited<ReturnType<typeof drawn>>) => {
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
    const lines = Array.from({ length: 400 }, (_, i) => ({
      id_ruta: 119901,
      codigo_tienda_producto: `L${i}`,
      producto: `Pan Blanco ${i} g`,
      bandejas_sugeridas: 1,
      piezas_sugeridas: 2,
      existencia: 3,
      pedidos_transito: 4,
      sellout_promedio: 7.5,
    }));
    await demo.setFault({ path: '/dunmora/sugeridosFecha.php', body: JSON.stringify(lines) });
    await salesCentreTable(page);
    const scroller = tableScroller(page);
    const scrollBy = (by: number) => scroller.evaluate((table, top) => table.scrollBy({ top }), by);
    // Far enough down for rows to be drawn beyond both edges, and for every element they need.
    await scrollBy(3000);
    const rowsNow = () => scroller.evaluate((table) => [...table.querySelectorAll('.table-row')].map((row) => row.getAttribute('data-index')).join(' '));
    // The lines drawn once idle moments change them no more.
    const settledRows = async () => {
      let rows = await rowsNow();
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
      return rows;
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

  test('keeps the country-wide header row in place while its table scrolls, and scrolls the sales-centre header row with its table both ways', async ({ page }) => {
    const headerMoves = (box: string, by: { top: number; left: number }) =>
      page.locator(`${box} .results-table`).evaluate((table, scroll) => {
        const header = table.querySelector('.header-cell');
        const cell = table.querySelector('.table-row[data-index="0"] .body-cell');
        if (header === null || cell === null) throw new Error('no table');
        const before = { header: header.getBoundingClientRect(), cell: cell.getBoundingClientRect() };
        table.scrollTo(scroll);
        const after = { header: header.getBoundingClientRect(), cell: cell.getBoundingClientRect() };
        return {
          // How far the content moved (in landscape the sales-centre table fits its box's width);
          // 0 - x, as -x would be -0 where the table did not move.
          scrolled: [0 - table.scrollLeft, 0 - table.scrollTop],
          header: [Math.round(after.header.left - before.header.left), Math.round(after.header.top - before.header.top)],
          cell: [Math.round(after.cell.left - before.cell.left), Math.round(after.cell.top - before.cell.top)],
        };
      }, by);
    await countryWideTable(page);
    expect(await headerMoves('.country-wide-results', { top: 30, left: 0 })).toEqual({ scrolled: [0, -30], header: [0, 0], cell: [0, -30] });
    await page.goBack();
    await salesCentreTable(page);
    const salesCentre = await headerMoves('.sales-centre-results', { top: 30, left: 40 });
    expect(salesCentre).toEqual({ scrolled: salesCentre.scrolled, header: salesCentre.scrolled, cell: salesCentre.scrolled });
    expect(salesCentre.scrolled[1]).toBe(-30);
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
    const { left, right } = await page.locator('.country-wide-results .results-table').evaluate((box) => {
      const outer = box.getBoundingClientRect();
      const body = box.querySelector('.table-body')?.getBoundingClientRect();
      return body ? { left: body.left - outer.left, right: outer.right - body.right } : { left: 0, right: -1 };
    });
    expect(left).toBeGreaterThan(5);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  });
});

test.describe('texts and controls', () => {
  const rendered = (page: Page, selector: string) => page.locator(selector).evaluateAll((es) => es.map((e) => (e as HTMLElement).innerText.trim()));

  test('shows button texts as written', async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    expect(await rendered(page, 'button.login-button')).toEqual(['Iniciar sesión']);
    await signInButton(page).click();
    await expect(messageDialog(page)).toBeVisible();
    expect(await rendered(page, 'ion-alert button.alert-button')).toEqual(['Aceptar']);
    await messageDialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await salesCentreChoice(page);
    expect(await rendered(page, 'ion-button.ver-sugeridos')).toEqual(['Ver Sugeridos']);
    await selectorFace(page, 'Ruta 102').click();
    await expect(openPanel(page)).toBeVisible();
    expect(await rendered(page, 'ion-modal.show-modal ion-buttons ion-button')).toEqual(['Close']);
  });

  test('keeps the sign-in button its size while an attempt waits', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/loginGlobal.php', delayMs: 800 });
    await page.goto('/');
    const button = page.locator('button.login-button');
    await expect(button).toBeVisible();
    const size = () => button.evaluate((b) => [b.getBoundingClientRect().width, b.getBoundingClientRect().height]);
    const idle = await size();
    await signIn(page, 'ventas@example.com', '1001');
    await expect(button.locator('.login-spinner')).toBeVisible();
    expect(await size()).toEqual(idle);
  });
});

test.describe('the look on every platform', () => {
  const userAgents = {
    Android: devices['Pixel 7'].userAgent,
    iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    iPad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  };

  /** What the toolkit draws in its own look: the message dialog, the back control, "Ver Sugeridos". */
  async function toolkitLook(browser: Browser, baseURL: string | undefined, userAgent: string) {
    const context = await browser.newContext({ ...devices['Pixel 7'], userAgent, baseURL });
    const page = await context.newPage();
    try {
      await page.goto('/');
      await signInButton(page).click();
      await expect(messageDialog(page)).toBeVisible();
      await settled(page);
      const dialog = await messageDialog(page).evaluate((alert) => {
        const wrapper = alert.querySelector('.alert-wrapper');
        const button = alert.querySelector('button.alert-button');
        if (!wrapper || !button) return null;
        const { width, height } = wrapper.getBoundingClientRect();
        return { width, height, corners: getComputedStyle(wrapper).borderRadius, button: [getComputedStyle(button).textTransform, button.getBoundingClientRect().height] };
      });
      await messageDialog(page).getByRole('button', { name: 'Aceptar' }).click();
      await expect(messageDialog(page)).toHaveCount(0);
      await signIn(page, 'ventas@example.com', '1001');
      await expect(selectorFace(page, 'Seleccione un Ceve')).toBeVisible();
      await settled(page);
      const screen = await page.evaluate(() => {
        const native = (selector: string) => document.querySelector(selector)?.shadowRoot?.querySelector('.button-native') ?? null;
        const back = native('ion-back-button');
        const show = native('ion-button.ver-sugeridos');
        const icon = document.querySelector('ion-back-button')?.shadowRoot?.querySelector('ion-icon');
        if (!back || !show || !icon) return null;
        return {
          mode: document.documentElement.getAttribute('mode'),
          back: [back.getBoundingClientRect().width, back.getBoundingClientRect().height, (back as HTMLElement).innerText.trim(), icon.getBoundingClientRect().width],
          showSuggestions: [show.getBoundingClientRect().height, getComputedStyle(show).borderRadius],
        };
      });
      return { dialog, screen };
    } finally {
      await context.close();
    }
  }

  for (const platform of ['iPhone', 'iPad'] as const) {
    test(`draws the toolkit's dialog, back control and buttons on an ${platform} as on Android`, async ({ browser, baseURL }, info) => {
      test.skip(info.project.name !== 'phone-portrait', 'opens pages of its own');
      const android = await toolkitLook(browser, baseURL, userAgents.Android);
      expect(android.screen?.mode).toBe('md');
      expect(await toolkitLook(browser, baseURL, userAgents[platform])).toEqual(android);
    });
  }
});

test.describe('accessibility', () => {
  test('has no violations on the login screen and its message dialog', async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await signInButton(page).click();
    await expect(messageDialog(page)).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('has no violations on the sales-centre screen, before a choice and with a table, and in a pick panel', async ({ page }) => {
    await openAndSignIn(page, 'ventas@example.com', '1001');
    await expect(selectorFace(page, 'Seleccione un Ceve')).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await pickSalesCentreOrder(page);
    await showSuggestionsButton(page).click();
    await expect(tableRows(page).first()).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await selectorFace(page, 'Ruta 102').click();
    await expect(openPanel(page)).toBeVisible();
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('has no violations on the country-wide screen with a table and a not-found dialog', async ({ page, demo }) => {
    await countryWideTable(page);
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await demo.setFault({ path: '/dunmora/fechasGlobal.php', body: '[]' });
    await pick(page, 'Ruta Zapopan Andares', 'Ruta Tonalá Oriente');
    await expect(messageDialog(page)).toContainText('No se encontraron fechas');
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});
