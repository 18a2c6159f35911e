// WebKit, Safari's engine, as Debian packages it: WebKitGTK's WebDriver driving its MiniBrowser,
// shown on a virtual X server of its own, driven by selenium-webdriver. Three things it needs that
// no other engine does: the driver is told to listen on loopback (by default it may dial the
// machine's own network address); MiniBrowser's window gets narrower than 447 only with a GTK
// stylesheet that shrinks its toolbar; and WebKit sends no console events over WebDriver, so the
// page's errors are caught in the page, once it has loaded (an error while it loads is not seen).
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';
import { findMiniBrowser, findWebKitDriver, findXvfb } from '../scripts/browsers.mjs';
import type { EngineOptions, EngineSession } from './engineSession.ts';

// A CommonJS folder module, which an ES import cannot name.
const { DriverService } = createRequire(import.meta.url)('selenium-webdriver/remote') as typeof import('selenium-webdriver/remote');

/** MiniBrowser's toolbar and every other widget of its own, as small as GTK draws them. */
const smallWindowCss = '* { min-width: 0; min-height: 0; margin: 0; padding: 0; border-width: 0; font-size: 1px; }\n';

/** Starts Xvfb on a display number it picks itself, and resolves with that number. */
async function startXvfb(xvfb: string): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(xvfb, ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    let said = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended before it started (${code})`)));
  });
  return { display, server };
}

/** Hooks the page's console errors and uncaught errors into a list the session reads. */
function hookErrors(): void {
  const page = window as unknown as { walkErrors?: string[] };
  if (page.walkErrors !== undefined) return;
  const errors: string[] = [];
  page.walkErrors = errors;
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(`console: ${args.map(String).join(' ')}`);
    error(...args);
  };
  addEventListener('error', (event) => errors.push(`uncaught: ${event.message}`));
  addEventListener('unhandledrejection', (event) => errors.push(`uncaught: ${String(event.reason)}`));
}

function takeHookedErrors(): string[] {
  const page = window as unknown as { walkErrors?: string[] };
  return page.walkErrors?.splice(0) ?? [];
}

/** Starts WebKitGTK's MiniBrowser with the view asked for. */
export async function openWebKit({ width, height, sansSerif }: EngineOptions): Promise<EngineSession> {
  const [driverPath, miniBrowser, xvfb] = [findWebKitDriver(), findMiniBrowser(), findXvfb()];
  if (driverPath === undefined || miniBrowser === undefined || xvfb === undefined) throw new Error('WebKitGTK is not installed (Debian: webkit2gtk-driver, xvfb)');
  const home = await mkdtemp(join(tmpdir(), 'dunmora-webkit-'));
  await mkdir(join(home, 'config/gtk-3.0'), { recursive: true });
  await writeFile(join(home, 'config/gtk-3.0/gtk.css'), smallWindowCss);
  const { display, server } = await startXvfb(xvfb);
  // The browser's own data (its service workers and caches among them) stays in this session's folder.
  const env = { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: join(home, 'config'), XDG_DATA_HOME: join(home, 'data'), XDG_CACHE_HOME: join(home, 'cache') };
  const service = new DriverService.Builder(driverPath).setHostname('127.0.0.1').addArguments('--host=127.0.0.1').setEnvironment(env).build();
  let driver: WebDriver;
  try {
    const url = await service.start();
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', ...(sansSerif === undefined ? [] : [`--sans-serif-font-family=${sansSerif}`])] } })
      .build();
  } catch (error) {
    await service.kill();
    server.kill();
    throw error;
  }
  const viewSize = () => driver.executeScript<[number, number]>(() => [window.innerWidth, window.innerHeight]);
  /** The view's size once the window has taken a new one: the page hears of it a moment later. */
  const settledView = async (): Promise<[number, number]> => {
    let last = await viewSize();
    for (let tries = 0; tries < 30; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = await viewSize();
      if (now[0] === last[0] && now[1] === last[1]) return now;
      last = now;
    }
    return last;
  };
  const setView = async (w: number, h: number) => {
    // The window is sized as a whole; what its toolbar takes is added to the view.
    await driver.manage().window().setRect({ width: w, height: h });
    const [innerWidth, innerHeight] = await settledView();
    const { width: outerWidth, height: outerHeight } = await driver.manage().window().getRect();
    if (innerWidth === w && innerHeight === h) return;
    await driver.manage().window().setRect({ width: w + Math.max(0, outerWidth - innerWidth), height: h + Math.max(0, outerHeight - innerHeight) });
    await settledView();
  };
  await setView(width, height);
  const capabilities = await driver.getCapabilities();
  let errors: string[] = [];
  const collect = async () => {
    errors.push(...(await driver.executeScript<string[]>(takeHookedErrors).catch(() => [])));
  };
  const loaded = () => driver.executeScript(hookErrors);
  return {
    name: `WebKitGTK ${String(capabilities.get('browserVersion'))}`,
    goto: async (url) => {
      await collect();
      await driver.get(url);
      await loaded();
    },
    reload: async () => {
      await collect();
      await driver.navigate().refresh();
      await loaded();
    },
    back: () => driver.navigate().back(),
    evaluate: (fn, arg) => driver.executeScript(fn, arg),
    tapAt: (x, y) => driver.actions({ async: true }).move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).click().perform(),
    type: (text) => driver.actions({ async: true }).sendKeys(text).perform(),
    setView,
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    takeErrors: async () => {
      await collect();
      // A page the app has reloaded itself (onto a new version) is watched from here on.
      await loaded().catch(() => undefined);
      const taken = errors;
      errors = [];
      return taken;
    },
    close: async () => {
      await driver.quit().catch(() => undefined);
      await service.kill();
      server.kill();
      // The browser's last processes may still write their caches for a moment.
      await rm(home, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}
