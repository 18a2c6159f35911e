// What a person does on the app's screens, for an engine driven by its own driver (see
// engineSession.ts): every wait says, when it fails, what did not happen and in which engine.
import type { EngineSession, PageFunction } from './engineSession.ts';

/** Waits until `fn` gives something other than false, null or undefined in the page, and gives it. */
export async function waitFor<Arg, Result>(
  session: EngineSession,
  what: string,
  fn: PageFunction<Arg, Result | false | null | undefined>,
  arg: Arg,
  timeoutMs = 15_000,
): Promise<Result> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const result = await session.evaluate(fn, arg);
      if (result !== false && result !== null && result !== undefined) return result;
      last = result;
    } catch (error) {
      // A page that is being replaced answers nothing for a moment.
      last = error;
    }
    if (Date.now() > end) throw new Error(`${session.name}: ${what} did not happen within ${timeoutMs / 1000} s (last seen: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The middle of the first element on screen matching `selector` whose text contains `text`, once it
 * has come to rest: scrolled into view, and at the same place for three frames running (a panel
 * that slides in, a page that moves over).
 */
async function restingMiddle({ selector, text }: { selector: string; text: string }): Promise<[number, number] | null> {
  const shown = (e: Element) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
  const target = [...document.querySelectorAll(selector)].find((e) => e.textContent.includes(text) && shown(e));
  if (target === undefined) return null;
  target.scrollIntoView({ block: 'center' });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let place = '';
  for (let still = 0; still < 3; ) {
    await frame();
    const r = target.getBoundingClientRect();
    const now = `${r.left} ${r.top} ${r.width} ${r.height}`;
    still = now === place ? still + 1 : 0;
    place = now;
  }
  const r = target.getBoundingClientRect();
  // A point the element shows at, not one something else lies over.
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (target === hit || target.contains(hit) || hit.contains(target) || target.shadowRoot?.contains(hit) === true) ? [x, y] : null;
}

/** Taps the first element on screen matching `selector` that shows `text`, in its middle, once it has come to rest. */
export async function tap(session: EngineSession, selector: string, text = ''): Promise<void> {
  const [x, y] = await waitFor(session, `${selector}${text ? ` "${text}"` : ''} on screen, to tap`, restingMiddle, { selector, text });
  await session.tapAt(x, y);
}

/** Taps the field and types `text` into it. */
export async function typeInto(session: EngineSession, selector: string, text: string): Promise<void> {
  await tap(session, selector);
  await waitFor(session, `the focus in ${selector}`, (s: string) => document.activeElement === document.querySelector(s), selector);
  await session.type(text);
}

/** Empties the login screen's fields, as a person who deletes what they typed. */
export async function clearLogin(session: EngineSession): Promise<void> {
  await session.evaluate(() => {
    for (const input of document.querySelectorAll<HTMLInputElement>('input.login-input')) {
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, undefined);
}

/** The texts of the open pick panel's entries, once the panel is open and at rest. */
export const openPanelEntries = (session: EngineSession, what: string) =>
  waitFor(session, what, () => {
    const panel = document.querySelector('ion-modal.show-modal');
    const wrapper = panel?.shadowRoot?.querySelector('.modal-wrapper');
    if (!panel || !wrapper || getComputedStyle(wrapper).opacity !== '1' || wrapper.getAnimations().some((a) => a.playState === 'running')) return null;
    return [...panel.querySelectorAll('[role="option"]')].map((e) => e.textContent.trim());
  }, undefined);

/** Waits until no pick panel is open. */
export const panelClosed = (session: EngineSession, what: string) =>
  waitFor(session, what, () => document.querySelector('ion-modal') === null || document.querySelector('ion-modal.show-modal') === null, undefined);

/**
 * Opens the selector showing `face`, types `search` into its search field when given, and taps
 * `entry`, or the first entry when it is null; resolves once the panel has closed.
 */
export async function pick(session: EngineSession, face: string, entry: string | null, search?: string): Promise<void> {
  await tap(session, '.search-select-face', face);
  await openPanelEntries(session, `the pick panel of "${face}" open`);
  if (search !== undefined) await typeInto(session, 'ion-modal.show-modal .search-select-field input', search);
  await tap(session, 'ion-modal.show-modal [role="option"]', entry ?? '');
  await panelClosed(session, `the pick panel of "${face}" closed after a pick`);
}

/** Waits until the app has started: the login screen is live, not only drawn by the page. */
export const appStarted = (session: EngineSession) =>
  waitFor(session, 'the app started on the login screen', () => performance.getEntriesByName('app-started').length > 0 && document.querySelector('button.login-button') !== null, undefined);

/** The app put in the background and brought back; a headless browser keeps every page visible, so the page is told so itself. */
export const hideAndShow = (session: EngineSession) =>
  session.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }, undefined);
