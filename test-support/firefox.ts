// Firefox ESR (Debian's), driven over WebDriver BiDi by puppeteer-core 24, installed under an alias
// of its own: the project's puppeteer-core 10 is the one made for Chromium 92 (oldChromium.ts).
// Debian has no geckodriver, and needs none: Firefox speaks BiDi itself. Firefox has no touch
// emulation, so a tap is the mouse's.
import puppeteer, { type ConsoleMessage } from 'puppeteer-core-firefox';
import { findFirefox } from '../scripts/browsers.mjs';
import type { EngineOptions, EngineSession, PageFunction } from './engineSession.ts';

/** Starts Firefox ESR, headless, with one page of the view asked for. */
export async function openFirefox({ width, height, sansSerif }: EngineOptions): Promise<EngineSession> {
  const executablePath = findFirefox();
  if (executablePath === undefined) throw new Error('Firefox is not installed (Debian: firefox-esr)');
  // The font a person picks in the browser's settings for sans-serif, for Latin scripts and any other.
  const fonts = sansSerif === undefined ? {} : { 'font.name.sans-serif.x-western': sansSerif, 'font.name.sans-serif.x-unicode': sansSerif };
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, extraPrefsFirefox: fonts });
  const page = await browser.newPage();
  await page.setViewport({ width, height });
  let errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error: unknown) => {
    errors.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`);
  });
  const version = (await browser.version()).replace(/^firefox\//i, '');
  return {
    name: `Firefox ESR ${version}`,
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    back: async () => {
      await page.goBack();
    },
    // The argument travels as JSON, so it is the same value in the page: no handles are passed.
    evaluate: <Arg, Result>(fn: PageFunction<Arg, Result>, arg: Arg) => page.evaluate(fn as (arg: unknown) => Result | Promise<Result>, arg) as Promise<Result>,
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    setView: (w, h) => page.setViewport({ width: w, height: h }),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    takeErrors: () => {
      const taken = errors;
      errors = [];
      return Promise.resolve(taken);
    },
    close: () => browser.close(),
  };
}
