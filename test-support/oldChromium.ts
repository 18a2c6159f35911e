// The app on an old Chromium, as on a handheld whose WebView is near the floor: Chromium 92 from
// @sparticuz/chromium, driven by puppeteer-core 10.4 (made for Chromium 92). Playwright cannot
// drive it: its page scripts need Chromium 105 or newer. Puppeteer 10 finds elements by CSS only,
// so what a user reads (a label, a button's text) is looked up in the page.
import { createRequire } from 'node:module';
import type * as Puppeteer from 'puppeteer-core';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { oldChromiumFlags, oldChromiumPath } from '../scripts/oldChromium.mjs';
import { webViewFloor } from '../src/app/webViewFloor.ts';
import { apisAddedInChromium } from './apisAdded.ts';

// puppeteer-core 10 is a CommonJS package whose ES build cannot load in Node, and whose exports an
// ES import cannot see.
const puppeteer = createRequire(import.meta.url)('puppeteer-core') as typeof Puppeteer;

/** How the old-WebView test runs, set by its Playwright project. */
export interface OldWebViewOptions {
  /** Chromium 92 stands in for the floor: what the versions after it added is removed before the page loads. */
  asFloor: boolean;
}

export interface OldChromium {
  browser: Browser;
  page: Page;
  /** The page's uncaught errors and console errors. */
  errors: string[];
}

/** The name of the page's list of what was removed (see removeApis). */
const removedApisName = 'removedApis';

/**
 * Runs in the page before its own scripts: deletes each API at `paths` (a path in MDN's data,
 * ['Array', 'at'], ['Crypto', 'randomUUID']) that the page has, from the object that holds it,
 * and lists what it deleted under `listName` on the window.
 */
function removeApis(paths: string[][], listName: string): void {
  const removed: string[] = [];
  const own = (holder: unknown, name: string): holder is Record<string, unknown> =>
    (typeof holder === 'object' || typeof holder === 'function') && holder !== null && Object.prototype.hasOwnProperty.call(holder, name);
  for (const path of paths) {
    const member = path[path.length - 1] ?? '';
    let owner: unknown = globalThis;
    for (const name of path.slice(0, -1)) {
      // MDN's TypedArray is the prototype that the typed arrays share, which has no global name.
      owner = owner === globalThis && name === 'TypedArray' ? Object.getPrototypeOf(Int8Array) : own(owner, name) ? owner[name] : undefined;
    }
    if (owner === undefined) continue;
    const prototype = own(owner, 'prototype') ? owner['prototype'] : undefined;
    // An interface's members are on its prototype, static ones on itself; the window's on the window.
    const holder = [prototype, owner, owner === globalThis.Window ? globalThis : undefined].find((h) => own(h, member));
    if (holder !== undefined && Reflect.deleteProperty(holder, member)) removed.push(path.join('.'));
  }
  Object.defineProperty(window, listName, { value: removed });
}

/**
 * Starts Chromium 92 with one page the size of a phone in portrait, as Android's WebView; as the
 * floor, without the script APIs that MDN's data says Chromium added after it, up to 92.
 */
export async function openOldChromium({ asFloor }: OldWebViewOptions = { asFloor: false }): Promise<OldChromium> {
  const browser = await puppeteer.launch({ executablePath: await oldChromiumPath(), args: oldChromiumFlags, headless: true });
  const page = await browser.newPage();
  if (asFloor) {
    const version = Number(/Chrome\/(\d+)\./.exec(await browser.version())?.[1]);
    const added = apisAddedInChromium(webViewFloor + 1, version).map((api) => api.path);
    await page.evaluateOnNewDocument(removeApis, added, removedApisName);
  }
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

/** What the page had of the APIs removed to stand in for the floor, as paths in MDN's data ('Array.at'). */
export async function removedApis(page: Page): Promise<string[]> {
  return page.evaluate((name: string) => (window as unknown as Record<string, string[] | undefined>)[name] ?? [], removedApisName);
}
