// The first seconds at 4× CPU slowdown, for the app and, side by side in the same run, for two
// bare pages: one holding only the login screen the page draws (no script at all), and the
// smallest React + Ionic page with one field. A person starts typing the e-mail address as soon
// as the screen is painted, at a fast thumb's pace, and (in the app) then signs in.
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices, test, type Browser, type CDPSession } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { moduleSideEffects } from '../build/treeShaking';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { median } from '../test-support/stats';

const runs = 5;
const email = 'ventas@example.com';
/** Between keys: about seven letters a second. */
const keyIntervalMs = 150;

/** A load nobody touches, as Lighthouse's. */
interface Untouched {
  /** JS and CSS, gzip, loaded until the page was ready (none for a page without script). */
  gzipBytes: number;
  firstPaint: number;
  /** When a press of "Iniciar sesión" would run the sign-in (the bare React page: its field ready). */
  ready: number;
  /** The time past 50 ms of every task from the first paint until a second after ready, and the longest task. */
  blockingTime: number;
  longestTask: number;
}

/** A load during which a person types the e-mail address from the first paint, then signs in. */
interface Typed {
  /** When the first letter showed in the e-mail field, after navigation start. */
  letterShown: number;
  /** The longest time from a key to the frame that showed it. */
  worstKeyToPaint: number;
  /** Tasks over 50 ms while the person typed, and the longest. */
  longTasksWhileTyping: number;
  longestTaskWhileTyping: number;
  /** The app: from the press of "Iniciar sesión" to the order screen in place. */
  pressToOrders?: number;
}

/** What the page records about itself: long tasks, input that took a frame or more, keys, the press, the order screen. */
interface Probe {
  tasks: [number, number][];
  events: [string, number, number][];
  keys: number[];
  press: number;
  ordersInPlace: number;
}

/** Records, from the page's very start, what `Probe` holds. */
function probe() {
  const record: Probe = { tasks: [], events: [], keys: [], press: 0, ordersInPlace: 0 };
  (window as unknown as { startUp: Probe }).startUp = record;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.events.push([e.name, e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener('keydown', (e) => record.keys.push(e.timeStamp), true);
  addEventListener('click', (e) => (record.press = e.timeStamp), true);
  new MutationObserver(() => {
    if (record.ordersInPlace === 0 && document.querySelector('main.login-page.is-hidden')) record.ordersInPlace = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Taps at once, without waiting for the page to take the tap, as a finger does. */
async function tap(cdp: CDPSession, [x, y]: [number, number]) {
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 }),
  ]);
}

/** Types `text` a key every `keyIntervalMs`, by the clock, whether or not the page keeps up. */
async function type(cdp: CDPSession, text: string) {
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < text.length; i++) {
    const key = text.charAt(i);
    await sleep(start + i * keyIntervalMs - Date.now());
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key }));
  }
  await Promise.all(sent);
}

interface Subject {
  label: string;
  url: string;
  /** Where the page's files are on disk, for their gzip sizes. */
  fileFor: (path: string) => string;
  /** Whether the page marks "app-started" (a page without script has nothing to start). */
  starts: boolean;
  signsIn: boolean;
}

/** Opens the subject at 4× CPU slowdown and resolves once it has painted its first content. */
async function openSlowed(browser: Browser, subject: Subject) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const painted = new Promise<void>((resolve) => {
    cdp.on('Page.lifecycleEvent', (e) => {
      if (e.name === 'firstContentfulPaint') resolve();
    });
  });
  await page.goto(subject.url, { waitUntil: 'commit' });
  await painted;
  const ready = async () =>
    subject.starts ? ((await (await page.waitForFunction(() => performance.getEntriesByName('app-started')[0]?.startTime ?? false)).jsonValue()) as number) : Number.NaN;
  const seen = () =>
    page.evaluate(() => ({
      record: (window as unknown as { startUp: Probe }).startUp,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      resources: performance.getEntriesByType('resource').map((r) => [new URL(r.name).pathname, (r as PerformanceResourceTiming).responseEnd] as const),
    }));
  return { context, page, cdp, ready, seen };
}

async function untouched(browser: Browser, subject: Subject): Promise<Untouched> {
  const { context, ready, seen } = await openSlowed(browser, subject);
  const readyAt = await ready();
  await sleep(1000);
  const { record, firstPaint, resources } = await seen();
  await context.close();
  const end = (Number.isNaN(readyAt) ? firstPaint : readyAt) + 1000;
  const afterPaint = record.tasks.filter(([start]) => start >= firstPaint && start < end);
  let gzipBytes = 0;
  for (const [path, responseEnd] of resources)
    if (/\.(js|css)$/.test(path) && responseEnd <= readyAt) gzipBytes += gzipSync(await readFile(subject.fileFor(path)), { level: 9 }).length;
  return {
    gzipBytes,
    firstPaint,
    ready: readyAt,
    blockingTime: afterPaint.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    longestTask: Math.max(0, ...afterPaint.map(([, d]) => d)),
  };
}

async function typed(browser: Browser, subject: Subject, where: Record<string, [number, number]>): Promise<Typed> {
  const { context, page, cdp, ready, seen } = await openSlowed(browser, subject);
  // The first key goes right behind the tap, so the letter shows as soon as the page can show it.
  await Promise.all([tap(cdp, where['email']!), type(cdp, email)]);
  if (subject.signsIn) {
    await tap(cdp, where['number']!);
    await type(cdp, '1001');
    await tap(cdp, where['button']!);
    await page.waitForFunction(() => (window as unknown as { startUp: Probe }).startUp.ordersInPlace > 0);
  } else {
    await ready();
  }
  const { record } = await seen();
  await context.close();
  // The letters of the e-mail address: the keys before the employee number's.
  const keys = record.keys.slice(0, email.length);
  const shownAt = (key: number) => {
    const entry = record.events.find(([name, start]) => name === 'keydown' && Math.abs(start - key) < 1);
    // Without an entry the frame came within 16 ms, the least the page reports.
    return key + (entry?.[2] ?? 16);
  };
  const typing: [number, number] = [keys[0] ?? 0, shownAt(keys.at(-1) ?? 0)];
  const whileTyping = record.tasks.filter(([start, duration]) => start < typing[1] && start + duration > typing[0]);
  return {
    letterShown: shownAt(keys[0] ?? Number.NaN),
    worstKeyToPaint: Math.max(...keys.map((k) => shownAt(k) - k)),
    longTasksWhileTyping: whileTyping.length,
    longestTaskWhileTyping: Math.max(0, ...whileTyping.map(([, d]) => d)),
    ...(subject.signsIn ? { pressToOrders: record.ordersInPlace - record.press } : {}),
  };
}

/** Serves the two bare pages: the app's page without its scripts, and the React + Ionic page. */
async function serveBarePages(bareIonicDir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const page = await readFile('dist/index.html', 'utf8');
  const stillOnly = page
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    // Shown at once: without the page's script nothing waits for the pictures.
    .replace('<html lang="es">', '<html lang="es" class="pictures-ready">');
  const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.html': 'text/html' };
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = path.startsWith('/ionic/') ? join(bareIonicDir, path.slice('/ionic/'.length) || 'index.html') : path === '/still/' ? null : join('dist', path);
    if (file === null) {
      res.writeHead(200, { 'content-type': 'text/html' }).end(stillOnly);
      return;
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Median and range of one figure over the runs, or a dash where a page has none. */
function spread<T>(runs: T[], figure: (run: T) => number | undefined, digits = 0): string {
  const values = runs.map(figure).filter((v): v is number => v !== undefined && !Number.isNaN(v));
  if (values.length === 0) return '–';
  return `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
}

function print(label: string, still: Untouched[], typing: Typed[]) {
  console.log(`${label}: JS+CSS ${spread(still, (r) => r.gzipBytes / 1024, 1)} KB gzip until ready`);
  console.log(`  untouched: first paint ${spread(still, (r) => r.firstPaint)} ms, can sign in ${spread(still, (r) => r.ready)} ms, longest task ${spread(still, (r) => r.longestTask)} ms, blocking time ${spread(still, (r) => r.blockingTime)} ms`);
  console.log(
    `  typing from the first paint: letter shown ${spread(typing, (r) => r.letterShown)} ms, worst key to paint ${spread(typing, (r) => r.worstKeyToPaint)} ms, ` +
      `tasks over 50 ms ${spread(typing, (r) => r.longTasksWhileTyping)}, longest ${spread(typing, (r) => r.longestTaskWhileTyping)} ms` +
      (typing[0]?.pressToOrders === undefined ? '' : `; then signing in, press to order screen ${spread(typing, (r) => r.pressToOrders)} ms`),
  );
}

let app: DemoPreview;
let bare: { origin: string; close: () => Promise<void> };
let bareIonicDir: string;
test.beforeAll(async () => {
  app = await startDemoPreview();
  bareIonicDir = await mkdtemp(join(tmpdir(), 'dunmora-bare-ionic-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: 'bench/bareIonic',
    base: '/ionic/',
    plugins: [react()],
    build: {
      outDir: bareIonicDir,
      emptyOutDir: true,
      target: 'es2022',
      // As the app's build: Ionic's components ship only where used.
      rolldownOptions: { treeshake: { moduleSideEffects } },
    },
  });
  bare = await serveBarePages(bareIonicDir);
});
test.afterAll(async () => {
  await app.close();
  await bare.close();
  await rm(bareIonicDir, { recursive: true, force: true });
});

test('first seconds at 4× CPU slowdown: the app beside a page with only the login screen and a bare React + Ionic page', async ({ browser }) => {
  // Thirty page loads at 4× CPU, and longer on a busy machine.
  test.setTimeout(900_000);
  const subjects: Subject[] = [
    { label: 'login screen only', url: `${bare.origin}/still/`, fileFor: (p) => join('dist', p), starts: false, signsIn: false },
    { label: 'bare React + Ionic, one field', url: `${bare.origin}/ionic/`, fileFor: (p) => join(bareIonicDir, p.slice('/ionic/'.length)), starts: true, signsIn: false },
    { label: 'the app', url: `${app.origin}/`, fileFor: (p) => join('dist', p), starts: true, signsIn: true },
  ];
  // Where the person taps, found once on each page at full speed.
  const places: Record<string, Record<string, [number, number]>> = {};
  for (const subject of subjects) {
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    await page.goto(subject.url);
    const centre = async (selector: string): Promise<[number, number]> => {
      const box = await page.locator(selector).first().boundingBox();
      if (box === null) throw new Error(`${subject.label}: no ${selector}`);
      return [box.x + box.width / 2, box.y + box.height / 2];
    };
    places[subject.label] = subject.signsIn
      ? { email: await centre('#login-email'), number: await centre('#login-number'), button: await centre('button.login-button') }
      : { email: await centre('input') };
    await page.close();
  }
  const still = new Map<string, Untouched[]>(subjects.map((s) => [s.label, []]));
  const typing = new Map<string, Typed[]>(subjects.map((s) => [s.label, []]));
  // Round by round, so a busy moment of the machine falls on all three alike.
  for (let round = 0; round < runs; round++)
    for (const subject of subjects) {
      still.get(subject.label)?.push(await untouched(browser, subject));
      typing.get(subject.label)?.push(await typed(browser, subject, places[subject.label]!));
    }
  for (const subject of subjects) print(subject.label, still.get(subject.label) ?? [], typing.get(subject.label) ?? []);
});
