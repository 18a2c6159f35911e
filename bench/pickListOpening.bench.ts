// From a tap on a pick list's face to its first entries painted, with 5,000 entries, at 4× CPU
// slowdown, for the app and, side by side in the same run, for a bare page of the same origin
// that opens a panel of the same 5,000 texts over the screen, with the same title, search field
// and first entries in the same styles, with no framework: what the browser alone needs to open
// the list.
import { openEmptyPage } from './barePage';
import { devices, test, type CDPSession, type Page } from '@playwright/test';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { demoSignIns, openPanel, pick, selectorFace, signIn } from '../test-support/pageActions';
import { median } from '../test-support/stats';
import { atCpuRate } from './cpuRate';
import { loadAverage } from './loadAverage';
import { medianFigure } from './medianFigure';

const rate = 4;
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const benchTimeout = 600_000;
const entries = 5000;
const routes = Array.from({ length: entries }, (_, i) => `Ruta ${String(i + 1).padStart(4, '0')} Sector ${(i * 7919) % 97}`);
const routeLabel = 'Seleccione una Ruta';

let app: DemoPreview;
test.beforeAll(async () => {
  app = await startDemoPreview();
});
test.afterAll(async () => {
  await app.close();
});

/** What one opening gave: the time from the tap to the frame that showed its first entries, and how many entries that frame had. */
interface Opening {
  ms: number;
  drawn: number;
}

/**
 * Taps `face` at its centre and resolves with the time from the tap's event to the frame painted
 * once an entry of a list matching `list` is in the page.
 */
async function tapToFirstEntries(page: Page, cdp: CDPSession, face: string, list: string): Promise<Opening> {
  const painted = page.evaluate(
    (sel) =>
      new Promise<Opening>((resolve) => {
        let tapped = Number.NaN;
        addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true });
        const entry = `${sel} .search-select-entry`;
        const seen = () => {
          if (document.querySelector(entry) === null) return;
          observer.disconnect();
          const drawn = document.querySelectorAll(entry).length;
          requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - tapped, drawn }), 0));
        };
        const observer = new MutationObserver(seen);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
    list,
  );
  const box = await page.locator(face).boundingBox();
  if (box === null) throw new Error(`no ${face}`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  return painted;
}

/** The app's open panel: its size, and the size of its list's box. */
interface PanelShape {
  width: number;
  height: number;
}

/**
 * Puts the bare page in place of the document at a page of the app's origin that is not the app:
 * a face to tap, and behind it a panel over the whole screen with the selector's title, a search
 * field and a list box as the app's panel lays them out, in the app's pick-list styles, whose
 * first `drawn` entries of the 5,000 are drawn at the tap.
 */
async function openBarePage(page: Page, shape: PanelShape, drawn: number): Promise<void> {
  await openEmptyPage(
    page,
    app.origin,
    ['src/orders/shared/SelectorBox.css', 'src/orders/shared/SearchSelect.css'],
    [
      '.bare-panel { position: fixed; inset: 0; display: flex; flex-direction: column; background: #fff; }',
      '.bare-panel header { flex: none; } .bare-panel .bare-title { display: flex; align-items: center; height: 56px; }',
      '.bare-panel .search-select-list { flex: 1; height: auto; }',
    ],
  );
  await page.evaluate(
    ({ routes, routeLabel, shape, drawn }) => {
      const box = document.createElement('div');
      box.className = 'selector-box bare-selector';
      const face = document.createElement('button');
      face.type = 'button';
      face.className = 'search-select-face';
      face.textContent = routeLabel;
      box.append(face);
      document.body.append(box);
      let panel: HTMLElement | null = null;
      face.addEventListener('click', () => {
        panel = document.createElement('div');
        panel.className = 'bare-panel';
        panel.style.width = `${shape.width}px`;
        panel.style.height = `${shape.height}px`;
        const header = document.createElement('header');
        const title = document.createElement('div');
        title.className = 'bare-title';
        const h2 = document.createElement('h2');
        h2.className = 'search-select-title';
        h2.textContent = routeLabel;
        title.append(h2);
        const field = document.createElement('div');
        field.className = 'search-select-field';
        const input = document.createElement('input');
        input.type = 'search';
        input.placeholder = 'Buscar Ruta...';
        field.append(input);
        header.append(title, field);
        const list = document.createElement('div');
        list.className = 'search-select-list';
        const length = document.createElement('div');
        length.className = 'search-select-length';
        length.style.height = `${routes.length * 48}px`;
        const shown = document.createElement('div');
        shown.className = 'search-select-entries';
        shown.append(
          ...routes.slice(0, drawn).map((text) => {
            const entry = document.createElement('button');
            entry.type = 'button';
            entry.className = 'search-select-entry';
            const bdi = document.createElement('bdi');
            bdi.dir = 'auto';
            bdi.className = 'search-select-entry-text';
            bdi.textContent = text;
            entry.append(bdi);
            return entry;
          }),
        );
        length.append(shown);
        list.append(length);
        panel.append(header, list);
        document.body.append(panel);
        // The next opening starts from the face again.
        setTimeout(() => panel?.remove(), 400);
      });
    },
    { routes, routeLabel, shape, drawn },
  );
}

test('pick list of 5,000: from the tap on its face to its first entries painted, at 4× CPU slowdown, beside a bare page', async ({ browser }) => {
  test.setTimeout(benchTimeout);
  await app.setFault({ path: '/dunmora/rutas.php', status: 200, body: JSON.stringify(routes.map((nombre_ruta) => ({ nombre_ruta }))) });
  const appContext = await browser.newContext({ ...devices['Pixel 7'] });
  const appPage = await appContext.newPage();
  const appCdp = await appContext.newCDPSession(appPage);
  await appPage.goto(app.origin);
  await signIn(appPage, ...demoSignIns.salesCentre);
  await pick(appPage, 'Seleccione un Ceve', 'CEVE León Norte');
  const bareContext = await browser.newContext({ ...devices['Pixel 7'] });
  const barePage = await bareContext.newPage();
  const bareCdp = await bareContext.newCDPSession(barePage);
  const inApp: Opening[] = [];
  const bare: Opening[] = [];
  const face = `[data-screen] .search-select-face:has-text("${routeLabel}")`;
  for (let round = 0; round < rounds; round++) {
    inApp.push(await atCpuRate(appCdp, rate, () => tapToFirstEntries(appPage, appCdp, face, 'ion-modal.show-modal')));
    await openPanel(appPage).getByRole('option').first().waitFor();
    if (round === 0) {
      const shape = await openPanel(appPage).evaluate((panel): PanelShape => ({ width: panel.clientWidth, height: panel.clientHeight }));
      await openBarePage(barePage, shape, inApp[0]?.drawn ?? 20);
    }
    await openPanel(appPage).getByRole('button', { name: 'Close' }).click();
    await openPanel(appPage).waitFor({ state: 'detached' });
    await selectorFace(appPage, routeLabel).waitFor();
    await appPage.waitForTimeout(500);
    bare.push(await atCpuRate(bareCdp, rate, () => tapToFirstEntries(barePage, bareCdp, '.bare-selector .search-select-face', '.bare-panel')));
    await barePage.waitForTimeout(600);
  }
  await appContext.close();
  await bareContext.close();
  const ratio = median(inApp.map((o) => o.ms)) / median(bare.map((o) => o.ms));
  console.log(
    [
      `Pick list of ${entries.toLocaleString('en')} routes: from the tap on its face (the click's time) to the frame painted after its first entry appears, at ${rate}× CPU`,
      `slowdown, ${rounds} openings each. The bare page is a page of the same origin that opens a panel over the screen with the same title, search`,
      'field and first entries, in the same styles, with no framework. Goal: the app within 1.5× the bare page.',
      `  opening | app ${medianFigure(inApp.map((one) => one.ms))} | bare page ${medianFigure(bare.map((one) => one.ms))} | ${ratio.toFixed(2)}× | ${inApp[0]?.drawn ?? 0} entries | load average ${loadAverage()}`,
    ].join('\n'),
  );
});
