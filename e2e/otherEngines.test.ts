// The app in the other engines a handheld's browser may have, as a person walks it: Firefox (Gecko)
// and WebKit (Safari's engine), each driven by its own driver, since Playwright drives only builds
// of its own. Both demo users sign in to a table, with a search, a turn of the phone, back with a
// panel open and an offline start; and a new version keeps the login texts. The engines draw in
// the fonts the screens are measured in by the Chromium tests (checked first), in a phone's view.
// Every check says what differs and in which engine; the walk goes on past a failed check, so
// one run names every difference, and stops only where a step cannot be taken.
import { execFileSync } from 'node:child_process';
import type { Browser } from '@playwright/test';
import { startDemoPreview } from '../test-support/demoPreview.ts';
import { secondTitle, startDeployment } from '../test-support/deployment.ts';
import { appStarted, clearLogin, hideAndShow, openPanelEntries, panelClosed, pick, tap, tapEntry, typeInto, waitFor } from '../test-support/engineActions.ts';
import type { EngineOptions, EngineSession } from '../test-support/engineSession.ts';
import { openFirefox } from '../test-support/firefox.ts';
import { drawnFamilies, signInLabelLayout, tableWidths, textLines } from '../test-support/pageMeasures.ts';
import { openWebKit } from '../test-support/webKit.ts';
import { decodePng } from '../test-support/png.ts';
import { linesMisdrawn } from '../test-support/drawnLines.ts';
import { tableLines } from '../test-support/tableGeometry.ts';
import { expect, test } from './fixtures';

const portrait = { width: 360, height: 740 } as const;
const landscape = { width: 740, height: 360 } as const;
/** The narrowest handheld the screens are made for. */
const narrowest = { width: 320, height: 640 } as const;

const engines: Record<string, (options: EngineOptions) => Promise<EngineSession>> = {
  'Firefox ESR': openFirefox,
  WebKitGTK: openWebKit,
};

/** The font families installed on the machine, each under every name it has. */
const installedFamilies = (): string[] => {
  try {
    return [...new Set(execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' }).split(/[\n,]/).map((name) => name.trim()).filter(Boolean))].sort();
  } catch {
    return [];
  }
};

/** Texts of the login screen in each of its fonts: the title, a field's label, the button. */
const loginTexts = ['.login-title', '.login-label', 'button.login-button'];

/**
 * The families Chromium draws each of the login screen's texts in, at `origin`: those the screens
 * are measured in by the Chromium tests.
 */
async function chromiumFamilies(browser: Browser, origin: string, families: string[]): Promise<string[][]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.locator('button.login-button').waitFor();
    return await Promise.all(loginTexts.map((selector) => page.evaluate(drawnFamilies, { selector, families })));
  } finally {
    await page.close();
  }
}

/** What is wrong with the lines of the table in `box` as the engine draws them: nothing when the list is empty. */
async function tableLinesMisdrawn(session: EngineSession, box: string): Promise<string[]> {
  const lines = await waitFor(session, `the lines of ${box}`, tableLines, box);
  return linesMisdrawn(await session.screenshot(), lines);
}

/**
 * Whether the search field shows anything of its own right of the typed text: every pixel between
 * the text's end and the field's right edge, across the field's middle, must be its background.
 */
async function searchFieldExtras(session: EngineSession): Promise<string | null> {
  const area = await waitFor(
    session,
    'the search field with its text',
    () => {
      const field = document.querySelector('ion-modal.show-modal .search-select-field');
      const input = field?.querySelector('input');
      if (!field || !input || input.value === '') return null;
      const context = document.createElement('canvas').getContext('2d');
      if (context === null) return null;
      context.font = getComputedStyle(input).font;
      const f = field.getBoundingClientRect();
      const i = input.getBoundingClientRect();
      return { left: i.left + context.measureText(input.value).width + 8, right: f.right - 4, top: f.top + 10, bottom: f.bottom - 10, ratio: devicePixelRatio };
    },
    undefined,
  );
  const image = decodePng(await session.screenshot());
  const px = (v: number) => Math.round(v * area.ratio);
  const background = [0xf1, 0xf1, 0xf1];
  let odd = 0;
  for (let y = px(area.top); y < px(area.bottom); y++)
    for (let x = px(area.left); x < px(area.right); x++) {
      const at = (y * image.width + x) * 4;
      if (background.some((c, i) => Math.abs((image.data[at + i] ?? 0) - c) > 8)) odd++;
    }
  return odd === 0 ? null : `${odd} pixels that are not the field's background right of the typed text`;
}

test.describe.configure({ mode: 'parallel' });

for (const [engine, open] of Object.entries(engines)) {
  test.describe(engine, () => {
    test.describe.configure({ timeout: 180_000 });

    test('signs both demo users in to a table, with a search, a turn, back with a panel open and an offline start', async ({ browser }) => {
      const demo = await startDemoPreview();
      const served = { open: true };
      // Chromium's sans-serif is not every engine's (Firefox and WebKit take the machine's own):
      // each is given the one Chromium draws the screens in, as a person would set it.
      const families = installedFamilies();
      const reference = await chromiumFamilies(browser, demo.origin, families);
      const session = await open({ ...portrait, sansSerif: reference[0]?.[0] });
      const soft = (what: string) => (value: unknown) => expect.soft(value, `${session.name}: ${what}`);
      const noErrors = async (when: string) => soft(`no console or page error ${when}`)(await session.takeErrors()).toEqual([]);
      try {
        await test.step('the login screen, in the fonts the Chromium tests measure in', async () => {
          await session.goto(`${demo.origin}/`);
          await appStarted(session);
          for (const [i, selector] of loginTexts.entries()) {
            const inChromium = reference[i] ?? [];
            const drawn = await session.evaluate(drawnFamilies, { selector, families });
            soft(`${selector} drawn in a font Chromium draws it in (${inChromium.length > 0 ? inChromium.join(', ') : 'none found'}), not in ${drawn.join(', ') || 'another'}`)(
              drawn.some((family) => inChromium.includes(family)),
            ).toBe(true);
          }
          for (const view of [portrait, narrowest]) {
            await session.setView(view.width, view.height);
            await waitFor(session, `the login screen ${view.width} wide`, (width: number) => innerWidth === width, view.width);
            const label = await session.evaluate(signInLabelLayout, undefined);
            soft(`"Iniciar sesión" on one line, inside its button, ${view.width} wide`)(label && [label.lines, label.inside]).toEqual([1, true]);
          }
          await session.setView(portrait.width, portrait.height);
          await noErrors('on the login screen');
        });

        await test.step('the sales-centre sign-in, with a search in the pick list', async () => {
          await typeInto(session, '#login-email', 'ventas@example.com');
          await typeInto(session, '#login-number', '1001');
          await tap(session, 'button.login-button', 'Iniciar sesión');
          await tap(session, '[data-screen="salesCentre"] .search-select-face', 'Seleccione un Ceve');
          await openPanelEntries(session, 'the sales-centre pick panel open');
          await typeInto(session, 'ion-modal.show-modal .search-select-field input', 'queretaro');
          const entries = await waitFor(session, 'the list narrowed to "queretaro"', () => {
            const shown = [...document.querySelectorAll('ion-modal.show-modal [role="option"]')].map((e) => e.textContent.trim());
            return shown.length === 1 && shown;
          }, undefined);
          soft('the search ignores case and accents')(entries).toEqual(['CEVE Querétaro Centro']);
          soft('the search field shows nothing of its own beside the text')(await searchFieldExtras(session)).toBeNull();
          await tapEntry(session, 'CEVE Querétaro Centro');
          await pick(session, 'Seleccione una Ruta', 'Ruta 102 Álamos');
          await pick(session, 'Seleccione Fecha de Pedido', null);
          await tap(session, 'ion-button.ver-sugeridos', 'Ver Sugeridos');
          await waitFor(session, 'the sales-centre table', () => document.querySelector('[data-screen="salesCentre"] .table-row') !== null, undefined);
        });

        await test.step('the sales-centre table in portrait: column widths and where a product code breaks', async () => {
          soft('the portrait column widths')(await session.evaluate(tableWidths, '.sales-centre-results')).toEqual({
            header: [80, 150, 65, 65, 65, 65, 65],
            body: [85, 150, 64, 64, 64, 64, 64],
            headerSize: '10px',
          });
          const code = '.sales-centre-results .table-row[data-index="0"] .body-cell';
          soft('the first product code')(await session.evaluate((cell: string) => document.querySelector(cell)?.textContent, code)).toBe('T4241-07501');
          soft('the product code breaks after its hyphen')(await session.evaluate(textLines, code)).toEqual(['T4241-', '07501']);
          soft('the lines between cells unbroken, as thick as the table edge')(await tableLinesMisdrawn(session, '.sales-centre-results')).toEqual([]);
          await noErrors('on the sales-centre screen');
        });

        await test.step('a turn to landscape and back, keeping every choice', async () => {
          await session.setView(landscape.width, landscape.height);
          await waitFor(session, 'the landscape table', () => document.querySelector('.sales-centre-results .header-cell')?.getBoundingClientRect().width === 120, undefined);
          const widths = await session.evaluate(tableWidths, '.sales-centre-results');
          soft('the landscape column widths')(widths).toEqual({ header: [120, 150, 97, 97, 97, 97, 97], body: [120, 150, 97, 97, 97, 97, 97], headerSize: '16px' });
          const faces = () => session.evaluate(() => [...document.querySelectorAll('[data-screen="salesCentre"] .search-select-face .face-text')].map((e) => e.textContent), undefined);
          soft('the picks kept through the turn')((await faces()).slice(0, 2)).toEqual(['CEVE Querétaro Centro', 'Ruta 102 Álamos']);
          await session.setView(portrait.width, portrait.height);
          await waitFor(session, 'the portrait table again', () => document.querySelector('.sales-centre-results .header-cell')?.getBoundingClientRect().width === 80, undefined);
        });

        await test.step('back with a pick panel open closes the panel, and the next back leaves', async () => {
          await tap(session, '.search-select-face', 'Ruta 102 Álamos');
          await openPanelEntries(session, 'the route pick panel open');
          await session.back();
          await panelClosed(session, 'the pick panel closed by back');
          soft('the sales-centre screen still there after the first back')(
            await session.evaluate(() => document.querySelector('[data-screen="salesCentre"] .search-select-face') !== null && location.pathname !== '/', undefined),
          ).toBe(true);
          await session.back();
          await waitFor(session, 'the login screen after the second back', () => location.pathname === '/' && document.querySelector('[data-screen="salesCentre"]') === null, undefined);
          soft('the login texts kept')(await session.evaluate(() => [...document.querySelectorAll<HTMLInputElement>('input.login-input')].map((i) => i.value), undefined)).toEqual([
            'ventas@example.com',
            '1001',
          ]);
          await noErrors('going back');
        });

        await test.step('the country-wide sign-in to the 2,000-line table', async () => {
          await clearLogin(session);
          await typeInto(session, '#login-email', 'global@example.com');
          await typeInto(session, '#login-number', '2001');
          await tap(session, 'button.login-button', 'Iniciar sesión');
          await pick(session, 'Seleccione una Ruta', 'Ruta Carga Masiva Nacional', 'masiva');
          await pick(session, 'Seleccione Fecha de Pedido', null);
          await tap(session, 'ion-button.ver-sugeridos', 'Ver Sugeridos');
          await waitFor(session, 'the country-wide table', () => document.querySelector('[data-screen="countryWide"] .table-row') !== null, undefined);
          soft('the portrait column widths')((await session.evaluate(tableWidths, '.country-wide-results'))?.body).toEqual([65, 75, 70, 70, 70]);
          await waitFor(session, 'the 2,000th line, at the end of the table', () => {
            const scroller = document.querySelector<HTMLElement>('.country-wide-results .results-table');
            scroller?.scrollTo({ top: scroller.scrollHeight });
            return document.querySelector('.country-wide-results .table-row[data-index="1999"]') !== null;
          }, undefined);
          // The jump to the end gave every row element another line; once the table stands still
          // they stand in the order of their lines again, one under another.
          await waitFor(session, 'the rows in the order of their lines', () => {
            const rows = [...document.querySelectorAll<HTMLElement>('.country-wide-results .table-row')];
            const lines = rows.map((row) => Number(row.dataset['index']));
            const boxes = rows.map((row) => row.getBoundingClientRect());
            return rows.length > 0 && lines.every((line, k) => k === 0 || line === (lines[k - 1] ?? 0) + 1) && boxes.every((box, k) => k === 0 || Math.abs(box.top - (boxes[k - 1]?.bottom ?? 0)) < 0.5);
          }, undefined);
          soft('the lines between cells unbroken at the table end, as thick as its edge')(await tableLinesMisdrawn(session, '.country-wide-results')).toEqual([]);
          await session.back();
          await waitFor(session, 'the login screen after back', () => document.querySelector('[data-screen="countryWide"]') === null, undefined);
          await noErrors('on the country-wide screen');
        });

        await test.step('an offline start, from the service worker', async () => {
          await waitFor(session, 'the service worker active', () => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined);
          await demo.close();
          served.open = false;
          await session.reload();
          await appStarted(session);
          soft('the login screen, offline')(await session.evaluate(() => document.querySelector('.login-title')?.textContent, undefined)).toBe('Inicio de sesión');
          await noErrors('at an offline start');
        });
      } finally {
        await session.close();
        if (served.open) await demo.close();
      }
    });

    test('keeps both login texts across a new version', async () => {
      const deployment = await startDeployment();
      const session = await open(portrait);
      try {
        await session.goto(`${deployment.origin}/`);
        await waitFor(session, 'the service worker active', () => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined);
        await session.reload();
        await waitFor(session, 'the page under its service worker', () => navigator.serviceWorker.controller?.state === 'activated', undefined);
        await appStarted(session);
        await typeInto(session, '#login-email', 'ventas@example.com');
        await typeInto(session, '#login-number', '1001');
        await deployment.deploy('second');
        await hideAndShow(session);
        await waitFor(session, 'the new version on screen', (title: string) => document.querySelector('.login-title')?.textContent === title, secondTitle);
        // The title is in the page's own markup: the carried texts are back once its script has run.
        await appStarted(session);
        expect(
          await session.evaluate(() => [...document.querySelectorAll<HTMLInputElement>('input.login-input')].map((i) => i.value), undefined),
          `${session.name}: the two login texts, carried onto the new version`,
        ).toEqual(['ventas@example.com', '1001']);
        expect.soft(await session.takeErrors(), `${session.name}: no console or page error`).toEqual([]);
      } finally {
        await session.close();
        await deployment.close();
      }
    });
  });
}
