import { test, type Page } from '@playwright/test';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { chooseSalesCentreOrder, pick, signIn } from '../test-support/pageActions';
import { median } from '../test-support/stats';
import { salesCentreReply } from './bigReplies';
import { loadAverage } from './loadAverage';
import { traceMainThread, workKinds } from './mainThread';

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

test('sales-centre table: from the reply\'s arrival to the painted table', async ({ page }) => {
  await page.goto(app.origin);
  await chooseSalesCentreOrder(page, { salesCentre: 'CEVE Monterrey Carga Masiva', route: 'Ruta 900 Carga Masiva' });
  for (const [label, body] of [
    ['2,000 lines (demo choice)', undefined],
    ['20,000 lines', salesCentreReply(20_000)],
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
    console.log(`sales-centre table, ${label}: reply to painted table median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} | load average ${loadAverage()}`);
  }
});

/** Types one text into the open pick list's field the way a keyboard does (the value changes, then "input" fires) and resolves with the time until the changed list is painted. */
const keystrokeToPaint = (page: Page, text: string) =>
  page.evaluate(
    (value) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('ion-modal.show-modal .search-select-field input')!;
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
  );

/**
 * Gives every drawn entry of the open pick list another text straight from the page's script, as
 * the least work a keystroke can bring, and resolves with the time until that is painted, timed as
 * `keystrokeToPaint` times a keystroke. The entries' texts no longer match the list after this.
 */
const entriesChangedToPaint = (page: Page, round: number) =>
  page.evaluate(
    (r) =>
      new Promise<number>((resolve) => {
        const entries = [...document.querySelectorAll('ion-modal.show-modal .search-select-entry')];
        if (entries.length === 0) throw new Error('The pick list shows no entry');
        const changed = performance.now();
        entries.forEach((entry, i) => {
          if (entry.firstChild !== null) entry.firstChild.nodeValue = `Ruta ${String((r * 37 + i * 13) % 5000).padStart(4, '0')} Sector ${(r * 11 + i) % 97}`;
        });
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - changed), 0));
      }),
    round,
  );

test('pick list: from a keystroke to the painted filtered list, 5,000 entries, at 1× and 4× CPU slowdown', async ({ browser, page }) => {
  const routes = Array.from({ length: 5000 }, (_, i) => ({ nombre_ruta: `Ruta ${String(i + 1).padStart(4, '0')} Sector ${(i * 7919) % 97}` }));
  await app.setFault({ path: '/dunmora/rutas.php', status: 200, body: JSON.stringify(routes) });
  await page.goto(app.origin);
  await signIn(page, 'ventas@example.com', '1001');
  await pick(page, 'Seleccione un Ceve', 'CEVE León Norte');
  await page.locator('.search-select-face', { hasText: 'Seleccione una Ruta' }).click();
  await page.locator('ion-modal.show-modal .search-select-entry').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  const texts = ['1', '12', '123', '9', '98', 'Sector 4', 'S', 'zz'];
  const times = new Map<number, number[]>();
  for (let round = 0; round < 3; round++) {
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const text of texts) {
        times.set(rate, [...(times.get(rate) ?? []), await keystrokeToPaint(page, text)]);
        await page.waitForTimeout(100);
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const work = await traceMainThread(browser, page, async () => {
    for (const text of texts) {
      await keystrokeToPaint(page, text);
      await page.waitForTimeout(100);
    }
  });
  // Last, as it leaves the entries' texts out of step with the list; over the whole list, as at the start.
  await keystrokeToPaint(page, '');
  const floor = new Map<number, number[]>();
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let round = 0; round < 3 * texts.length; round++) {
      floor.set(rate, [...(floor.get(rate) ?? []), await entriesChangedToPaint(page, round)]);
      await page.waitForTimeout(100);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const figure = (all: readonly number[]) => `median ${median(all).toFixed(1)} ms, worst ${Math.max(...all).toFixed(1)} ms`;
  const figures = [...times].map(([rate, all]) => `${rate}×: ${figure(all)}`);
  console.log(`pick list of 5,000: keystroke to painted list (${texts.length} texts typed 3 times at each rate) ${figures.join(' | ')} | load average ${loadAverage()}`);
  console.log(`pick list of 5,000, every drawn entry's text changed by the page's own script (no search, no render): to painted ${[...floor].map(([rate, all]) => `${rate}×: ${figure(all)}`).join(' | ')} | load average ${loadAverage()}`);
  console.log(`pick list at 4×, main thread per keystroke, traced (with the bench's own calls into the page): ${workKinds.map((w) => `${w} ${(work[w] / texts.length).toFixed(1)} ms`).join(', ')}`);
});
