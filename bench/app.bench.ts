import { test, type Page } from '@playwright/test';
import { sugeridosFecha } from '../demo-server/data';
import { jsonText, type Json } from '../demo-server/json';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { chooseSalesCentreOrder, pick, signIn } from '../test-support/pageActions';
import { median } from '../test-support/stats';

let app: DemoPreview;
test.beforeAll(async () => {
  app = await startDemoPreview();
});
test.afterAll(async () => {
  await app.close();
});

/**
 * Resolves, in the page, with performance.now() once `selector` has left the page (if it was
 * there), come back, and a frame has been painted with it.
 */
const paintedWhen = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        let gone = document.querySelector(sel) === null;
        const observer = new MutationObserver(() => {
          const present = document.querySelector(sel) !== null;
          if (!present) gone = true;
          if (!gone || !present) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );

function bigReply(lines: number): string {
  const ceve = { id: 1199, nombre: 'CEVE Monterrey Carga Masiva', rutas: ['Ruta 900 Carga Masiva'] };
  const all: Json[] = [];
  for (let day = 1; all.length < lines; day++) all.push(...sugeridosFecha(ceve, ceve.rutas[0]!, `2027-01-${String(day).padStart(2, '0')}`));
  return jsonText(all.slice(0, lines));
}

test('sales-centre table: from the reply\'s arrival to the painted table', async ({ page }) => {
  await page.goto(app.origin);
  await chooseSalesCentreOrder(page, { salesCentre: 'CEVE Monterrey Carga Masiva', route: 'Ruta 900 Carga Masiva' });
  for (const [label, body] of [
    ['2,000 lines (demo choice)', undefined],
    ['20,000 lines', bigReply(20_000)],
  ] as const) {
    if (body !== undefined) await app.setFault({ path: '/dunmora/sugeridosFecha.php', status: 200, body });
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      await page.evaluate(() => performance.clearResourceTimings());
      const painted = paintedWhen(page, '.table-row[data-index="0"]');
      await page.locator('ion-button.ver-sugeridos').click();
      const at = await painted;
      const arrived = await page.evaluate(
        () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('sugeridosFecha'))!.responseEnd,
      );
      times.push(at - arrived);
      await page.locator('.table-row').first().waitFor();
    }
    console.log(`sales-centre table, ${label}: reply to painted table median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')}`);
  }
});

test('pick list: from a keystroke to the painted filtered list, 5,000 entries', async ({ page }) => {
  const routes = Array.from({ length: 5000 }, (_, i) => ({ nombre_ruta: `Ruta ${String(i + 1).padStart(4, '0')} Sector ${(i * 7919) % 97}` }));
  await app.setFault({ path: '/dunmora/rutas.php', status: 200, body: JSON.stringify(routes) });
  await page.goto(app.origin);
  await signIn(page, 'ventas@example.com', '1001');
  await pick(page, 'Seleccione un Ceve', 'CEVE León Norte');
  await page.locator('.search-select-face', { hasText: 'Seleccione una Ruta' }).click();
  await page.locator('ion-modal.show-modal .search-select-entry').first().waitFor();
  const times: number[] = [];
  for (const text of ['1', '12', '123', '9', '98', 'Sector 4', 'S', 'zz']) {
    // Types one character (or clears) the way a keyboard does: the value changes, then "input" fires.
    times.push(
      await page.evaluate(
        (value) =>
          new Promise<number>((resolve) => {
            const input = document.querySelector<HTMLInputElement>('ion-modal.show-modal ion-input input')!;
            const list = document.querySelector('ion-modal.show-modal .search-select-list')!;
            const observer = new MutationObserver(() => {
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - typed), 0));
            });
            observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
            setTimeout(() => resolve(Number.NaN), 3000); // the list did not change
            const typed = performance.now();
            input.value = value;
            input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, data: value.slice(-1) }));
          }),
        text,
      ),
    );
    await page.waitForTimeout(100);
  }
  console.log(`pick list of 5,000: keystroke to painted list median ${median(times).toFixed(1)} ms of ${times.map((t) => t.toFixed(1)).join(', ')}`);
});
