// The app on an old Chromium, as on a handheld whose WebView is near the floor: Chromium 92 from
// @sparticuz/chromium, driven by puppeteer-core 10.4 (made for Chromium 92). Playwright cannot
// drive it: its page scripts need Chromium 105 or newer. Puppeteer 10 finds elements by CSS only,
// so what a user reads (a label, a button's text) is looked up in the page.
import { createRequire } from 'node:module';
import type * as Puppeteer from 'puppeteer-core';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { oldChromiumFlags, oldChromiumPath } from '../scripts/oldChromium.mjs';

// puppeteer-core 10 is a CommonJS package whose ES build cannot load in Node, and whose exports an
// ES import cannot see.
const puppeteer = createRequire(import.meta.url)('puppeteer-core') as typeof Puppeteer;

export interface OldChromium {
  browser: Browser;
  page: Page;
  /** The page's uncaught errors and console errors. */
  errors: string[];
}

/** Starts Chromium 92 with one page the size of a phone in portrait, as Android's WebView. */
export async function openOldChromium(): Promise<OldChromium> {
  const browser = await puppeteer.launch({ executablePath: await oldChromiumPath(), args: oldChromiumFlags, headless: true });
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e: Error) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.setUserAgent('Mozilla/5.0 (Linux; Android 11; Handheld) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/92.0.4515.159 Mobile Safari/537.36');
  await page.setViewport({ width: 412, height: 839, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  return { browser, page, errors };
}

/** The element a page function found, once it found one. */
function found(handle: { asElement: () => ElementHandle | null }, what: string): ElementHandle {
  const element = handle.asElement();
  if (element === null) throw new Error(`Not on screen: ${what}`);
  return element;
}

async function tapElement(page: Page, target: ElementHandle): Promise<void> {
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  // Let a sliding panel or page come to rest before the tap lands.
  await page.waitForTimeout(400);
  await target.tap();
}

/** Taps the first element on screen matching `selector` that shows `text`, in its middle, as a finger would. */
export async function tap(page: Page, selector: string, text = ''): Promise<void> {
  const handle = await page.waitForFunction(
    (sel: string, t: string) =>
      [...document.querySelectorAll(sel)].find((e) => e.textContent.includes(t) && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'),
    { timeout: 15_000 },
    selector,
    text,
  );
  await tapElement(page, found(handle, `${selector} "${text}"`));
}

/** Types into the text field labelled `label`: the label's text, then the field it names. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const handle = await page.waitForFunction(
    (l: string) => {
      const labelled = [...document.querySelectorAll('label')].find((e) => e.textContent.trim() === l);
      return labelled?.htmlFor ? document.getElementById(labelled.htmlFor) : (labelled?.querySelector('input') ?? undefined);
    },
    { timeout: 15_000 },
    label,
  );
  await tapElement(page, found(handle, `the field "${label}"`));
  await page.keyboard.type(text);
}

/** Waits until an element matching `selector` is on screen. */
export async function shown(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true, timeout: 15_000 });
}

/** Opens the selector showing `face` and taps `entry`, or its first entry when it is null. */
export async function pickOld(page: Page, face: string, entry: string | null): Promise<void> {
  await tap(page, '.search-select-face', face);
  await tap(page, 'ion-modal.show-modal [role="option"]', entry ?? '');
  await page.waitForFunction(() => document.querySelector('ion-modal.show-modal') === null, { timeout: 15_000 });
}
