// From a press of "Iniciar sesión" to the order screen's first selector painted, at 4× CPU
// slowdown, with the demo server answering at once: the first sign-in of a session and later
// ones, for the app and, side by side in the same run, for a bare page of the same origin that
// makes the same requests (the sign-in, then the sales centres), reads each reply with
// `JSON.parse` and paints the same selector in the same styles, with no framework: what the
// browser alone needs for that wait. Before its first sign-in, the person types the two texts
// with two pauses in the e-mail address and lets the login screen sit idle for a moment, as the
// app prepares the order screens then; the bench counts every task over 50 ms while they type.
import { openEmptyPage } from './barePage';
import { devices, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { demoSignIns } from '../test-support/pageActions';
import { median } from '../test-support/stats';
import { loadAverage } from './loadAverage';
import { medianFigure } from './medianFigure';

const rate = 4;
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/** Sign-ins after the first, each from the login screen it went back to. */
const laterSignIns = 2;
const [email, employeeNumber] = demoSignIns.salesCentre;
/** Between keys: about seven letters a second. */
const keyIntervalMs = 150;
/** The person stops after these letters of the e-mail address, for `typingPauseMs`, then goes on. */
const pausesAfter = [7, 14];
const typingPauseMs = 700;
/** How long the login screen sits idle between the last key and the press. */
const idleBeforePressMs = 2000;
/** …and after coming back from an order screen. */
const idleBeforeLaterPressMs = 1000;

let app: DemoPreview;
test.beforeAll(async () => {
  app = await startDemoPreview();
});
test.afterAll(async () => {
  await app.close();
});

/** What the page records about itself. */
interface Probe {
  tasks: [number, number][];
  /** Keydown events that took 16 ms or more to a frame: start, duration. */
  slowKeys: [number, number][];
  keys: number[];
  presses: number[];
  /** Each time a selector face appeared, once the frame that showed it was painted. */
  selectorsPainted: number[];
}

/** Records, from the page's very start, what `Probe` holds. */
function probe() {
  const record: Probe = { tasks: [], slowKeys: [], keys: [], presses: [], selectorsPainted: [] };
  (window as unknown as { signInProbe: Probe }).signInProbe = record;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'keydown') record.slowKeys.push([e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener('keydown', (e) => record.keys.push(e.timeStamp), true);
  addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('.login-button, .bare-press') !== null) record.presses.push(e.timeStamp);
    },
    true,
  );
  let shown = false;
  new MutationObserver(() => {
    const present = document.querySelector('[data-screen] .search-select-face, .bare-screen .search-select-face') !== null;
    if (present && !shown) requestAnimationFrame(() => setTimeout(() => record.selectorsPainted.push(performance.now()), 0));
    shown = present;
  }).observe(document, { subtree: true, childList: true });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Taps at once, without waiting for the page to take the tap, as a finger does. */
async function tap(cdp: CDPSession, [x, y]: [number, number]) {
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 }),
  ]);
}

/** Types `text` a key every `keyIntervalMs` by the clock, whether or not the page keeps up, stopping for `typingPauseMs` after each of `pauses`. */
async function type(cdp: CDPSession, text: string, pauses: readonly number[] = []) {
  let next = Date.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < text.length; i++) {
    const key = text.charAt(i);
    await sleep(next - Date.now());
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key }));
    next += pauses.includes(i + 1) ? typingPauseMs : keyIntervalMs;
  }
  await Promise.all(sent);
}

const centre = async (page: Page, selector: string): Promise<[number, number]> => {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`no ${selector}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
};

async function slowedPage(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const record = () => page.evaluate(() => (window as unknown as { signInProbe: Probe }).signInProbe);
  /** Resolves once the page has recorded the `n`th painted selector. */
  const painted = (n: number) => page.waitForFunction((count) => (window as unknown as { signInProbe: Probe }).signInProbe.selectorsPainted.length >= count, n, { timeout: 60_000 });
  return { context, page, cdp, record, painted };
}

/** One session in the app: the first sign-in, typed from the first paint, and the later ones. */
interface Session {
  first: number;
  later: number[];
  /** Tasks over 50 ms while the person typed (from the first key to the last key's frame), and the longest. */
  longTasksWhileTyping: number;
  longestTaskWhileTyping: number;
  worstKeyToPaint: number;
  /** The longest task while the login screen sat idle before the first press. */
  longestIdleTask: number;
  /** When the app had the order screens ready, after the last key (the app's own mark), if before the press. */
  preparedAfterLastKey: number | undefined;
}

async function appSession(browser: Browser): Promise<Session> {
  const { context, page, cdp, record, painted } = await slowedPage(browser);
  await page.goto(app.origin, { waitUntil: 'commit' });
  await page.locator('html.pictures-ready').waitFor({ state: 'attached' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const places = { email: await centre(page, '#login-email'), number: await centre(page, '#login-number'), button: await centre(page, 'button.login-button') };
  await Promise.all([tap(cdp, places.email), type(cdp, email, pausesAfter)]);
  await tap(cdp, places.number);
  await type(cdp, employeeNumber);
  await sleep(idleBeforePressMs);
  await tap(cdp, places.button);
  await painted(1);
  for (let n = 0; n < laterSignIns; n++) {
    await page.locator('main.login-page.is-hidden').waitFor({ state: 'attached' });
    await page.locator('[data-screen] ion-back-button').click();
    await page.locator('main.login-page:not(.is-covered)').waitFor({ state: 'attached' });
    await sleep(idleBeforeLaterPressMs);
    await tap(cdp, places.button);
    await painted(n + 2);
  }
  const seen = await record();
  const prepared = await page.evaluate(() => performance.getEntriesByName('order-screens-prepared')[0]?.startTime);
  await context.close();
  const keys = seen.keys;
  const lastKey = keys.at(-1) ?? 0;
  const shownAt = (key: number) => key + (seen.slowKeys.find(([start]) => Math.abs(start - key) < 1)?.[1] ?? 16);
  const typing: [number, number] = [keys[0] ?? 0, shownAt(lastKey)];
  const overlaps = ([from, to]: [number, number]) => seen.tasks.filter(([start, duration]) => start < to && start + duration > from);
  const whileTyping = overlaps(typing);
  const press = seen.presses[0] ?? Number.NaN;
  const sincePress = (i: number) => (seen.selectorsPainted[i] ?? Number.NaN) - (seen.presses[i] ?? Number.NaN);
  return {
    first: sincePress(0),
    later: Array.from({ length: laterSignIns }, (_, n) => sincePress(n + 1)),
    longTasksWhileTyping: whileTyping.length,
    longestTaskWhileTyping: Math.max(0, ...whileTyping.map(([, d]) => d)),
    worstKeyToPaint: Math.max(...keys.map((k) => shownAt(k) - k)),
    longestIdleTask: Math.max(0, ...overlaps([typing[1], press]).map(([, d]) => d)),
    preparedAfterLastKey: prepared !== undefined && prepared < press ? prepared - lastKey : undefined,
  };
}

/**
 * The bare page, in place of the document at a page of the app's origin that is not the app: the
 * sign-in button in the login screen's styles, which posts the sign-in as the app does, then
 * asks for the sales centres, and draws the first selector's box and face in the app's styles.
 */
async function barePresses(browser: Browser): Promise<number[]> {
  const { context, page, cdp, record, painted } = await slowedPage(browser);
  await openEmptyPage(page, app.origin, ['src/orders/shared/SelectorBox.css', 'src/orders/shared/SearchSelect.css'], ['.bare-press { margin: 20px; padding: 12px 40px; }']);
  await page.evaluate(
    ({ email, employeeNumber }) => {
      const button = document.createElement('button');
      button.className = 'bare-press';
      button.textContent = 'Iniciar sesión';
      const screen = document.createElement('div');
      screen.className = 'bare-screen';
      document.body.append(button, screen);
      const post = async (path: string, fields: Record<string, string>) => {
        const response = await fetch(path, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: new URLSearchParams(fields),
          credentials: 'omit',
        });
        return JSON.parse(await response.text()) as Record<string, unknown>[];
      };
      button.addEventListener('click', () => {
        screen.replaceChildren();
        void (async () => {
          const [user] = await post('/dunmora/loginGlobal.php', { email, colaborador: employeeNumber });
          await post('/dunmora/ceves_usuario.php', { noColaborador: String(user?.['noColaborador']) });
          const box = document.createElement('div');
          box.className = 'selector-box';
          const face = document.createElement('button');
          face.type = 'button';
          face.className = 'search-select-face';
          const text = document.createElement('bdi');
          text.dir = 'auto';
          text.className = 'face-text';
          text.textContent = 'Seleccione un Ceve';
          face.append(text);
          box.append(face);
          screen.append(box);
        })();
      });
    },
    { email, employeeNumber },
  );
  const button = await centre(page, '.bare-press');
  for (let n = 0; n < 1 + laterSignIns; n++) {
    await sleep(500);
    await tap(cdp, button);
    await painted(n + 1);
    // The next press empties the screen first, so that the face appears anew.
  }
  const seen = await record();
  await context.close();
  return seen.presses.map((press, i) => (seen.selectorsPainted[i] ?? Number.NaN) - press);
}


test('sign-in: from the press of "Iniciar sesión" to the first selector painted, first and later, at 4× CPU slowdown, beside a bare page', async ({ browser }) => {
  test.setTimeout(0);
  const sessions: Session[] = [];
  const bare: number[][] = [];
  // Round by round, so that a busy moment of the machine falls on both alike.
  for (let round = 0; round < rounds; round++) {
    sessions.push(await appSession(browser));
    bare.push(await barePresses(browser));
  }
  const bareFirst = bare.map((b) => b[0] ?? Number.NaN);
  const bareLater = bare.flatMap((b) => b.slice(1));
  const appLater = sessions.flatMap((s) => s.later);
  const ratio = (values: number[], reference: number[]) => `${(median(values) / median(reference)).toFixed(1)}×`;
  console.log(
    [
      `From the press of "Iniciar sesión" (the click's time) to the frame painted after the first selector appears, at ${rate}× CPU slowdown, the demo`,
      `server answering at once; ${rounds} sessions. The bare page is a page of the same origin that posts the same sign-in, then asks for the`,
      'sales centres, reads each reply with JSON.parse and draws the first selector in the same styles, with no framework. Goal: the app within',
      `250 ms, first and later. Before the first press the person types the e-mail address (pausing ${typingPauseMs} ms after letters ${pausesAfter.join(' and ')}) and the`,
      `number, then leaves the login screen idle for ${idleBeforePressMs} ms; each later press comes ${idleBeforeLaterPressMs} ms after coming back by the app bar's back.`,
      `  first sign-in | app ${medianFigure(sessions.map((s) => s.first))} | bare page ${medianFigure(bareFirst)} | ${ratio(
        sessions.map((s) => s.first),
        bareFirst,
      )} | load average ${loadAverage()}`,
      `  later ones    | app ${medianFigure(appLater)} | bare page ${medianFigure(bareLater)} | ${ratio(appLater, bareLater)} | load average ${loadAverage()}`,
      `  while typing: tasks over 50 ms ${sessions.map((s) => s.longTasksWhileTyping).join(', ')}; longest ${sessions.map((s) => s.longestTaskWhileTyping.toFixed(0)).join(', ')} ms; ` +
        `worst key to paint ${sessions.map((s) => s.worstKeyToPaint.toFixed(0)).join(', ')} ms`,
      `  idle before the first press: longest task ${sessions.map((s) => s.longestIdleTask.toFixed(0)).join(', ')} ms; order screens prepared ` +
        `${sessions.map((s) => (s.preparedAfterLastKey === undefined ? 'not before the press' : `${s.preparedAfterLastKey.toFixed(0)} ms`)).join(', ')} after the last key`,
    ].join('\n'),
  );
});
