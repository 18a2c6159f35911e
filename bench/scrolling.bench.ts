import { devices, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { bulkCeve, bulkRuta, bulkRutaGlobal } from '../demo-server/data';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { demoSignIns, pick, pickSalesCentreOrder, showSuggestionsButton, signIn } from '../test-support/pageActions';
import { median } from '../test-support/stats';
import { CountryWideLine } from '../src/client/countryWideRecords';
import { decodeJson } from '../src/client/json/exactJson';
import { recordList, type JsonObject } from '../src/client/reply';
import { SalesCentreLine } from '../src/client/salesCentreRecords';
import { countryWideColumns } from '../src/orders/countryWide/countryWideColumns';
import { salesCentreColumns } from '../src/orders/salesCentre/salesCentreColumns';
import type { Column } from '../src/orders/shared/columns';
import { countryWideReply, salesCentreReply } from './bigReplies';
import { loadAverage } from './loadAverage';
import { traceMainThread, workKinds, type MainThreadWork } from './mainThread';

let app: DemoPreview;
test.beforeAll(async () => {
  app = await startDemoPreview();
});
test.afterAll(async () => {
  await app.close();
});

/** Rounds of each measurement (`BENCH_ROUNDS`); each round scrolls a table loaded afresh. */
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 3);
/** Only the cases whose "table lines orientation scroll rate×" matches `BENCH_ONLY`, a pattern such as `sales-centre 2000 `. */
const only = new RegExp(process.env['BENCH_ONLY'] ?? '');
const rates = [1, 4] as const;
/** A frame at 60 Hz. Chromium stamps frames at whole intervals, so a late frame takes 33.3 ms or more. */
const budget = 1000 / 60;
const lateAfter = budget * 1.2;
const wheelSpeed = 3000;
const wheelSeconds = 2;
/** The size whose scrolls are traced once more, for where the main thread's time goes. */
const tracedLines = 2000;

interface TableCase {
  name: string;
  box: string;
  path: string;
  /** A reply of this many lines; replies of different first days have different lines. */
  reply: (lines: number, firstDay: number) => string;
  /** Each line's cell texts in a reply, as the table shows them. */
  cellTexts: (reply: string) => string[][];
  open: (page: Page) => Promise<void>;
}

const cellTexts = <Line>(reply: string, fromJson: (json: JsonObject) => Line, columns: readonly Column<Line>[]): string[][] =>
  recordList(decodeJson(reply), fromJson).map((line) => columns.map((column) => column.show(line)));

const tables: readonly TableCase[] = [
  {
    name: 'sales-centre',
    box: '.sales-centre-results',
    path: '/dunmora/sugeridosFecha.php',
    reply: salesCentreReply,
    cellTexts: (reply) => cellTexts(reply, SalesCentreLine.fromJson, salesCentreColumns),
    open: async (page) => {
      await signIn(page, ...demoSignIns.salesCentre);
      await pickSalesCentreOrder(page, { salesCentre: bulkCeve, route: bulkRuta });
    },
  },
  {
    name: 'country-wide',
    box: '.country-wide-results',
    path: '/dunmora/sugeridosGlobal.php',
    reply: countryWideReply,
    cellTexts: (reply) => cellTexts(reply, CountryWideLine.fromJson, countryWideColumns),
    open: async (page) => {
      await signIn(page, ...demoSignIns.countryWide);
      await pick(page, 'Seleccione una Ruta', bulkRutaGlobal);
      await pick(page, 'Seleccione Fecha de Pedido', null);
    },
  },
];

const orientations = [
  ['portrait', devices['Pixel 7']],
  ['landscape', devices['Pixel 7 landscape']],
] as const;

/** The demo's bulk choice has 2,000 lines; the bench sets replies of its own in its place. */
const sizes = [2000, 20_000] as const;
const scrollKinds = ['wheel', 'jumps'] as const;
type ScrollKind = (typeof scrollKinds)[number];
/** The first scroll after "Ver Sugeridos", or a later one over the same table, which has drawn and measured rows before. */
const scrollTimes = ['first', 'later'] as const;
type ScrollTime = (typeof scrollTimes)[number];
/** How long the table stands still before each scroll: its first rows painted, or the earlier scroll back at the top. */
const stillBeforeScroll = 400;

/** The time between one animation frame's start and the next's, for each frame of a scroll. */
type Frames = number[];

/** Scrolls the table from its top to its end by one table height in every animation frame. */
const jumpToEnd = (page: Page, box: string): Promise<Frames> => jumpsOver(page, `${box} .results-table`);

/** Scrolls the element that `selector` finds from its top to its end by its height in every animation frame. */
const jumpsOver = (page: Page, selector: string): Promise<Frames> =>
  page.evaluate(
    (sel) =>
      new Promise<Frames>((resolve) => {
        const scroller = document.querySelector(sel)!;
        const frames: Frames = [];
        let last = -1;
        const frame = (t: number) => {
          if (last >= 0) frames.push(t - last);
          last = t;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + scroller.clientHeight;
          if (scroller.scrollTop === before) resolve(frames);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    selector,
  );

interface FrameWindow {
  benchFrames?: Frames;
  benchStop?: boolean;
}

/** A mouse wheel turned steadily over the table: `wheelSpeed` px/s for `wheelSeconds`. */
const wheel = (page: Page, cdp: CDPSession, box: string): Promise<Frames> => wheelOver(page, cdp, `${box} .results-table`);

/** A mouse wheel turned steadily over the element that `selector` finds. */
async function wheelOver(page: Page, cdp: CDPSession, selector: string): Promise<Frames> {
  const scroller = page.locator(selector);
  await scroller.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  const rect = await scroller.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: (Math.max(r.top, 0) + Math.min(r.bottom, window.innerHeight)) / 2 };
  });
  await page.evaluate(() => {
    const w = window as FrameWindow;
    const frames: Frames = [];
    w.benchFrames = frames;
    w.benchStop = false;
    let last = -1;
    const frame = (t: number) => {
      if (w.benchStop === true) return;
      if (last >= 0) frames.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: rect.x,
    y: rect.y,
    yDistance: -wheelSpeed * wheelSeconds,
    speed: wheelSpeed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  return page.evaluate(() => {
    const w = window as FrameWindow;
    w.benchStop = true;
    return w.benchFrames ?? [];
  });
}

let replies = 0;

/**
 * Sets `rate`, then presses "Ver Sugeridos" again with lines of its own (as the next order date
 * would bring), so that a scroll meets rows no earlier scroll has drawn, and waits for the new
 * table at its top, then `stillBeforeScroll` more, as a person who starts to scroll once the first
 * rows show. Gives the reply.
 */
async function freshTable(page: Page, cdp: CDPSession, table: TableCase, lines: number, rate: number): Promise<string> {
  const box = table.box;
  const reply = table.reply(lines, ++replies);
  await app.setFault({ path: table.path, status: 200, body: reply });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => performance.clearResourceTimings());
  await showSuggestionsButton(page).click();
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/dunmora/sugeridos')));
  await page.locator(`${box} .table-row[data-index="0"]`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(stillBeforeScroll);
  return reply;
}

/** Puts the table back at its top, for a later scroll over rows it has drawn before, and lets it stand still. */
async function backToTop(page: Page, box: string): Promise<void> {
  await page.locator(`${box} .results-table`).evaluate((e) => e.scrollTo({ top: 0 }));
  await page.waitForTimeout(stillBeforeScroll);
}

interface Summary {
  frames: number;
  late: number;
  worst: number;
  median: number;
  /** The machine's load average as the scroll ended. */
  load: string;
}

function summarise(frames: Frames): Summary {
  return { frames: frames.length, late: frames.filter((f) => f > lateAfter).length / Math.max(frames.length, 1), worst: Math.max(...frames), median: median(frames), load: `load average ${loadAverage()}` };
}

/** Each round's figures for one table, size, orientation, scroll kind, first or later scroll, and CPU rate. */
type Results = Map<string, Summary[]>;
/** The main thread's work during one traced scroll at 4×, by table, orientation and scroll kind. */
const traced = new Map<string, { frames: number; work: MainThreadWork; load: string }>();
const caseName = (table: string, lines: number, orientation: string, kind: ScrollKind, rate: number) => `${table} ${lines} ${orientation} ${kind} ${rate}×`;
const key = (table: string, lines: number, orientation: string, kind: ScrollKind, time: ScrollTime, rate: number) => `${caseName(table, lines, orientation, kind, rate)} ${time}`;

const wanted = (table: string, lines: number, orientation: string, kind: ScrollKind, rate: number) => only.test(caseName(table, lines, orientation, kind, rate));

const scroll = (kind: ScrollKind, page: Page, cdp: CDPSession, box: string) => (kind === 'wheel' ? wheel(page, cdp, box) : jumpToEnd(page, box));

async function measureOrientation(browser: Browser, orientation: string, device: (typeof orientations)[number][1], results: Results) {
  for (const table of tables) {
    const context = await browser.newContext({ ...device });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(app.origin);
    await table.open(page);
    for (const lines of sizes) {
      for (let round = 0; round < rounds; round++) {
        for (const rate of rates) {
          for (const kind of scrollKinds) {
            if (!wanted(table.name, lines, orientation, kind, rate)) continue;
            await freshTable(page, cdp, table, lines, rate);
            for (const time of scrollTimes) {
              if (time === 'later') await backToTop(page, table.box);
              const k = key(table.name, lines, orientation, kind, time, rate);
              results.set(k, [...(results.get(k) ?? []), summarise(await scroll(kind, page, cdp, table.box))]);
            }
          }
        }
      }
      if (lines === tracedLines && wanted(table.name, lines, orientation, 'wheel', 4)) {
        await freshTable(page, cdp, table, lines, 4);
        stillCopies.set(`${table.name} ${orientation}`, summarise(await wheelOverStillCopy(page, cdp, table.box)));
      }
      if (lines === tracedLines && wanted(table.name, lines, orientation, 'jumps', 4)) {
        const reply = await freshTable(page, cdp, table, lines, 4);
        wholeStillCopies.set(`${table.name} ${orientation}`, summarise(await jumpsOverWholeStillCopy(page, table, reply)));
      }
      for (const kind of scrollKinds) {
        if (lines !== tracedLines || !wanted(table.name, lines, orientation, kind, 4)) continue;
        await freshTable(page, cdp, table, lines, 4);
        let frames = 0;
        const work = await traceMainThread(browser, page, async () => (frames = (await scroll(kind, page, cdp, table.box)).length));
        traced.set(`${table.name} ${orientation} ${kind}`, { frames, work, load: `load average ${loadAverage()}` });
      }
    }
    await context.close();
  }
}

/** The same wheel scroll at 4× over a still copy of each table, by table and orientation. */
const stillCopies = new Map<string, Summary>();
/** The same jumps at 4× over a still copy of each whole table, by table and orientation. */
const wholeStillCopies = new Map<string, Summary>();

/**
 * Puts a still copy of the table in its place: its header and rows in the same box with the same
 * styles, and no script. Without `rows`, the rows it has drawn, where they stand; with them, one
 * row for each line (its cell texts), one under another, laid out before this returns.
 */
async function putStillCopy(page: Page, box: string, rows?: readonly (readonly string[])[]): Promise<void> {
  await page.evaluate(
    ([sel, rowTexts]) => {
      const table = document.querySelector<HTMLElement>(`${sel} .results-table`)!;
      const copy = document.createElement('div');
      copy.className = 'bench-still-copy';
      const style = getComputedStyle(table);
      copy.style.cssText = `height: ${table.offsetHeight}px; width: ${table.offsetWidth}px; overflow: auto; contain: ${style.contain}`;
      if (rowTexts === undefined) copy.innerHTML = table.innerHTML;
      else {
        // The body in its frame, with the column lines, as the table has them.
        const frame = table.querySelector('.table-lines')!.cloneNode(false) as HTMLElement;
        const body = table.querySelector('.table-body')!.cloneNode(false) as HTMLElement;
        body.style.removeProperty('height');
        frame.append(body, table.querySelector('.column-lines')!.cloneNode(true));
        const template = table.querySelector('.table-row')!;
        for (const texts of rowTexts) {
          const row = template.cloneNode(true) as HTMLElement;
          // In the table's flow, one under another, rather than placed one by one as the table places its rows.
          row.style.position = 'static';
          row.style.removeProperty('transform');
          texts.forEach((text, i) => (row.children[i]!.textContent = text));
          body.append(row);
        }
        copy.append(table.querySelector('.header-row')!.cloneNode(true), frame);
      }
      table.style.display = 'none';
      table.after(copy);
      // Reading its height lays the copy out now, rather than in the scroll's first frame.
      if (copy.scrollHeight === 0) throw new Error('The still copy is empty');
    },
    [box, rows] as const,
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function removeStillCopy(page: Page, box: string): Promise<void> {
  await page.evaluate((sel) => {
    document.querySelector(`${sel} .bench-still-copy`)?.remove();
    document.querySelector<HTMLElement>(`${sel} .results-table`)?.style.removeProperty('display');
  }, box);
}

/**
 * Turns the wheel once over a still copy of the table as it stands (its drawn rows), in the table's
 * place; then puts the table back. The frames the copy misses are the browser's own cost of the
 * scroll, with no row drawn.
 */
async function wheelOverStillCopy(page: Page, cdp: CDPSession, box: string): Promise<Frames> {
  await putStillCopy(page, box);
  const frames = await wheelOver(page, cdp, `${box} .bench-still-copy`);
  await removeStillCopy(page, box);
  return frames;
}

/**
 * Jumps a table height per frame over a still copy of the whole table (a row for every line of
 * `reply`, all laid out beforehand), in the table's place; then puts the table back. The frames the
 * copy misses are the browser's own cost of showing a fresh table height of rows in every frame.
 */
async function jumpsOverWholeStillCopy(page: Page, table: TableCase, reply: string): Promise<Frames> {
  await putStillCopy(page, table.box, table.cellTexts(reply));
  const frames = await jumpsOver(page, `${table.box} .bench-still-copy`);
  await removeStillCopy(page, table.box);
  return frames;
}

const ms = (x: number) => `${x.toFixed(0).padStart(4)} ms`;
const pct = (x: number) => `${(x * 100).toFixed(1).padStart(5)}%`;

/** One rate's figures: frames over budget (median round, worst round), worst frame, median frame. */
function cell(summaries: readonly Summary[]): string {
  if (summaries.length === 0) return '—'.padEnd(32);
  const late = summaries.map((s) => s.late);
  return `${pct(median(late))} (${pct(Math.max(...late))}) ${ms(Math.max(...summaries.map((s) => s.worst)))} ${ms(median(summaries.map((s) => s.median)))}`;
}

/** The load averages as the rounds of a row's cases ended, for the row's end. */
const loads = (summaries: readonly Summary[]) => [...new Set(summaries.map((s) => s.load))].join(' | ');

test('order tables: frames over budget while scrolling, at 1× and 4× CPU slowdown', async ({ browser }) => {
  test.setTimeout(0);
  const results: Results = new Map();
  for (const [orientation, device] of orientations) await measureOrientation(browser, orientation, device, results);
  const lines = [
    `Order tables while scrolling (${rounds} rounds each). A frame is the time from one requestAnimationFrame callback's timestamp`,
    `to the next's; Chromium stamps each with its frame's start, so frames come in whole 16.7 ms vsync intervals and a frame`,
    `is over budget when it took longer than ${budget.toFixed(1)} ms (counted above ${lateAfter.toFixed(0)} ms, for timestamp jitter). "wheel": a mouse wheel`,
    `at ${wheelSpeed} px/s for ${wheelSeconds} s from the top (CDP Input.synthesizeScrollGesture); "jumps": scrollTop += the table's height in every frame, top to end.`,
    `Each round presses "Ver Sugeridos" at the CPU rate for a table of new lines, waits ${stillBeforeScroll} ms after its first rows show, and scrolls ("first");`,
    `then puts the table back at its top, waits ${stillBeforeScroll} ms, and scrolls the same way again ("later").`,
    `Per CPU rate (CDP Emulation.setCPUThrottlingRate): over budget, median round (worst round); worst frame; median frame; then the load average as each scroll ended.`,
    '',
    `${'table'.padEnd(13)}${'lines'.padStart(7)} ${'orientation'.padEnd(10)} ${'scroll'.padEnd(12)} | ${rates.map((r) => `${r}×`.padEnd(32)).join(' | ')}`,
  ];
  for (const table of tables)
    for (const size of sizes)
      for (const [orientation] of orientations)
        for (const kind of scrollKinds)
          for (const time of scrollTimes) {
            const all = rates.map((r) => results.get(key(table.name, size, orientation, kind, time, r)) ?? []);
            lines.push(
              `${table.name.padEnd(13)}${size.toLocaleString('en').padStart(7)} ${orientation.padEnd(11)} ${`${kind} ${time}`.padEnd(12)} | ${all.map(cell).join(' | ')} | ${loads(all.flat())}`,
            );
          }
  lines.push('', `The same wheel scroll at 4× over a still copy of the table, ${tracedLines.toLocaleString('en')} lines (its header and drawn rows in the same box, no script): frames over budget, worst frame, median frame:`);
  for (const [k, summary] of stillCopies) lines.push(`${k.padEnd(30)} ${pct(summary.late)} ${ms(summary.worst)} ${ms(summary.median)} | ${summary.load}`);
  lines.push('', `The same jumps at 4× over a still copy of the whole table, ${tracedLines.toLocaleString('en')} lines (a row for every line, laid out beforehand, no script): frames over budget, worst frame, median frame:`);
  for (const [k, summary] of wholeStillCopies) lines.push(`${k.padEnd(30)} ${pct(summary.late)} ${ms(summary.worst)} ${ms(summary.median)} | ${summary.load}`);
  lines.push('', `Main thread per frame in one more scroll of each kind at 4×, ${tracedLines.toLocaleString('en')} lines, traced (CDP tracing, devtools.timeline; each event's own time):`);
  for (const [k, { frames, work, load }] of traced) {
    const total = workKinds.reduce((a, w) => a + work[w], 0);
    lines.push(`${k.padEnd(30)} ${String(frames).padStart(4)} frames, ${(total / frames).toFixed(1).padStart(5)} ms: ${workKinds.map((w) => `${w} ${(work[w] / frames).toFixed(1)} (${((work[w] / total) * 100).toFixed(0)}%)`).join(', ')} | ${load}`);
  }
  console.log(lines.join('\n'));
});
