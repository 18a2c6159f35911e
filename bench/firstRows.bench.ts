// From a press of "Ver Sugeridos" to the table's first rows painted, at 4× CPU slowdown, for the
// app and, side by side in the same run, for a bare page of the same origin that makes the same
// request, reads the reply with `JSON.parse` and paints the same first rows, in the same styles,
// with no framework: what the browser alone needs for that wait.
import { openEmptyPage } from './barePage';
import { devices, test, type Browser, type Page } from '@playwright/test';
import { bulkRutaGlobal } from '../demo-server/data';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { demoSignIns, pick, pickSalesCentreOrder, showSuggestionsButton, signIn } from '../test-support/pageActions';
import { median } from '../test-support/stats';
import { countryWideReply, salesCentreReply } from './bigReplies';
import { atCpuRate } from './cpuRate';
import { loadAverage } from './loadAverage';
import { medianFigure } from './medianFigure';

let app: DemoPreview;
test.beforeAll(async () => {
  app = await startDemoPreview();
});
test.afterAll(async () => {
  await app.close();
});

const rate = 4;
const rounds = 5;
const sizes = [2000, 20_000] as const;

interface TableCase {
  name: string;
  box: string;
  path: string;
  reply: (lines: number) => string;
  /** The reply's keys that the table's columns show, in column order. */
  keys: readonly string[];
  /** The stylesheet of the screen's results box, beside the table's own. */
  screenStyles: string;
  open: (page: Page) => Promise<void>;
}

const tables: readonly TableCase[] = [
  {
    name: 'sales-centre',
    box: '.sales-centre-results',
    path: '/dunmora/sugeridosFecha.php',
    reply: salesCentreReply,
    keys: ['codigo_tienda_producto', 'producto', 'piezas_sugeridas', 'bandejas_sugeridas', 'existencia', 'pedidos_transito', 'sellout_promedio'],
    screenStyles: 'src/orders/salesCentre/SalesCentreScreen.css',
    open: async (page) => {
      await signIn(page, ...demoSignIns.salesCentre);
      await pickSalesCentreOrder(page, { salesCentre: 'CEVE Monterrey Carga Masiva', route: 'Ruta 900 Carga Masiva' });
    },
  },
  {
    name: 'country-wide',
    box: '.country-wide-results',
    path: '/dunmora/sugeridosGlobal.php',
    reply: countryWideReply,
    keys: ['codigo_producto', 'nombre_producto', 'bandejas_solicitadas', 'piezas_sugeridas', 'monto_pesos'],
    screenStyles: 'src/orders/countryWide/CountryWideScreen.css',
    open: async (page) => {
      await signIn(page, ...demoSignIns.countryWide);
      await pick(page, 'Seleccione una Ruta', bulkRutaGlobal);
      await pick(page, 'Seleccione Fecha de Pedido', null);
    },
  },
];

/** What one press gave: the time to the painted first rows, and how many rows that frame had. */
interface Press {
  ms: number;
  rows: number;
}

/**
 * Clicks `press` and resolves with the time from the click's event to the frame painted once the
 * first row of `box` has left the page (if it was there) and come back, and the rows then drawn.
 */
async function pressToFirstRows(page: Page, box: string, press: () => Promise<void>): Promise<Press> {
  const painted = page.evaluate(
    (sel) =>
      new Promise<Press>((resolve) => {
        let pressed = Number.NaN;
        addEventListener('click', (e) => (pressed = e.timeStamp), { capture: true, once: true });
        const first = `${sel} .table-row[data-index="0"]`;
        let gone = document.querySelector(first) === null;
        const observer = new MutationObserver(() => {
          const present = document.querySelector(first) !== null;
          if (!present) gone = true;
          if (!gone || !present) return;
          observer.disconnect();
          const rows = document.querySelectorAll(`${sel} .table-row`).length;
          requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - pressed, rows }), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    box,
  );
  await press();
  return painted;
}

/** The app's table box: the scroller's size, its header texts, and the body's width and column widths. */
interface BoxShape {
  width: number;
  height: number;
  headers: string[];
  bodyWidth: string;
  columnWidths: string;
}

/**
 * Puts the bare page in place of the document at `page`: the table's box at the app's size, with
 * its header row, in the app's table styles, and a button that posts the same request and draws
 * the first `rows` lines of the reply, one under another, with no framework.
 */
async function openBarePage(page: Page, table: TableCase, size: BoxShape, rows: number): Promise<void> {
  await openEmptyPage(page, app.origin, ['src/orders/shared/ResultsTable.css', table.screenStyles]);
  await page.evaluate(
    ({ box, path, keys, size, rows }) => {
      const button = document.createElement('button');
      button.className = 'bare-press';
      button.textContent = 'Ver Sugeridos';
      const results = document.createElement('div');
      results.className = `results-box ${box.slice(1)}`;
      const scroller = document.createElement('div');
      scroller.className = 'results-table';
      scroller.style.width = `${size.width}px`;
      scroller.style.height = `${size.height}px`;
      const header = document.createElement('div');
      header.className = 'header-row';
      for (const text of size.headers) {
        const cell = document.createElement('div');
        cell.className = 'header-cell portrait';
        cell.textContent = text;
        header.append(cell);
      }
      // The body in its frame, with the column lines, as the app draws them.
      const frame = document.createElement('div');
      frame.className = 'table-lines';
      frame.style.width = size.bodyWidth;
      frame.style.setProperty('--column-widths', size.columnWidths);
      const body = document.createElement('div');
      body.className = 'table-body';
      const columnLines = document.createElement('div');
      columnLines.className = 'column-lines';
      columnLines.append(...keys.map(() => document.createElement('div')));
      frame.append(body, columnLines);
      scroller.append(header, frame);
      results.append(scroller);
      document.body.append(button, results);
      button.addEventListener('click', () => {
        body.replaceChildren();
        void (async () => {
          const response = await fetch(path, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
            body: new URLSearchParams({ id_ceve: '1199', id_ruta: 'bench', fecha: 'bench' }),
          });
          const lines = JSON.parse(await response.text()) as Record<string, unknown>[];
          body.append(
            ...lines.slice(0, rows).map((line, i) => {
              const row = document.createElement('div');
              row.className = 'table-row';
              row.style.position = 'static';
              row.dataset['index'] = String(i);
              for (const key of keys) {
                const cell = document.createElement('bdi');
                cell.dir = 'auto';
                cell.className = 'body-cell';
                cell.textContent = String(line[key]);
                row.append(cell);
              }
              return row;
            }),
          );
        })();
      });
    },
    { box: table.box, path: table.path, keys: table.keys, size, rows },
  );
}

async function measureTable(browser: Browser, table: TableCase): Promise<string[]> {
  const lines: string[] = [];
  const appContext = await browser.newContext({ ...devices['Pixel 7'] });
  const appPage = await appContext.newPage();
  const appCdp = await appContext.newCDPSession(appPage);
  await appPage.goto(app.origin);
  await table.open(appPage);
  const bareContext = await browser.newContext({ ...devices['Pixel 7'] });
  const barePage = await bareContext.newPage();
  const bareCdp = await bareContext.newCDPSession(barePage);
  for (const size of sizes) {
    await app.setFault({ path: table.path, status: 200, body: table.reply(size) });
    const inApp: Press[] = [];
    const bare: Press[] = [];
    for (let round = 0; round < rounds; round++) {
      inApp.push(await atCpuRate(appCdp, rate, () => pressToFirstRows(appPage, table.box, () => showSuggestionsButton(appPage).click())));
      // Rows beyond the view are drawn while the page is idle; they are not part of the wait.
      await appPage.waitForTimeout(1000);
      if (round === 0) {
        const shape = await appPage.locator(`${table.box} .results-table`).evaluate((e): BoxShape => {
          const frame = e.querySelector<HTMLElement>('.table-lines');
          return {
            width: e.clientWidth,
            height: e.clientHeight,
            headers: [...e.querySelectorAll('.header-cell')].map((cell) => cell.textContent),
            bodyWidth: frame?.style.width ?? '',
            columnWidths: frame?.style.getPropertyValue('--column-widths') ?? '',
          };
        });
        await openBarePage(barePage, table, shape, inApp[0]?.rows ?? 15);
      }
      bare.push(await atCpuRate(bareCdp, rate, () => pressToFirstRows(barePage, table.box, () => barePage.locator('.bare-press').click())));
      await barePage.waitForTimeout(500);
    }
    const ratio = median(inApp.map((p) => p.ms)) / median(bare.map((p) => p.ms));
    lines.push(
      `${table.name.padEnd(13)}${size.toLocaleString('en').padStart(7)} lines | app ${medianFigure(inApp.map((one) => one.ms))} | bare page ${medianFigure(bare.map((one) => one.ms))} | ${ratio.toFixed(2)}× | ${inApp[0]?.rows ?? 0} rows | load average ${loadAverage()}`,
    );
  }
  await appContext.close();
  await bareContext.close();
  return lines;
}

test('"Ver Sugeridos" to the first rows painted, at 4× CPU slowdown, beside a bare page', async ({ browser }) => {
  test.setTimeout(0);
  const lines = [
    `From the click on "Ver Sugeridos" (the event's time) to the frame painted after the table's first row appears, at ${rate}× CPU slowdown,`,
    `${rounds} presses each, the reply the same for both (the demo server answers it as set). The bare page is a page of the same origin`,
    'that posts the same request, reads the reply with JSON.parse and draws as many rows as the app drew, in the same styles, with no',
    'framework. Goal: the app within 1.5× the bare page.',
  ];
  for (const table of tables) lines.push(...(await measureTable(browser, table)));
  console.log(lines.join('\n'));
});
