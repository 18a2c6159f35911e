// The app's start as tests steer it: the app's script held back, as a slow network or handheld
// would hold it, and the moment the app has started.
import type { Page } from '@playwright/test';

/** Holds back the app's start chunk until `release` is called; the page's own script runs. */
export async function holdAppStart(page: Page): Promise<{ release: () => void }> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/start-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Resolves once the app has started, that is once its login screen is live. */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('app-started').length > 0);
}

/** Resolves once the app has prepared the order screens on the idle login screen. */
export async function orderScreensPrepared(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('order-screens-prepared').length > 0);
}

/** The page's idle callbacks, held until the test runs them one at a time (see holdIdleCallbacks). */
export interface HeldIdleCallbacks {
  /** Runs the earliest idle callback still waiting; false when none waits. */
  runOne: () => Promise<boolean>;
}

/**
 * From the page's start, keeps every idle callback the page asks for until `runOne`: the test then
 * sees the page between one idle moment's work and the next, for as long as it looks.
 */
export async function holdIdleCallbacks(page: Page): Promise<HeldIdleCallbacks> {
  await page.addInitScript(() => {
    const waiting = new Map<number, IdleRequestCallback>();
    let last = 0;
    window.requestIdleCallback = (callback) => {
      waiting.set(++last, callback);
      return last;
    };
    window.cancelIdleCallback = (id) => {
      waiting.delete(id);
    };
    (window as unknown as { runIdleCallback: () => boolean }).runIdleCallback = () => {
      const next = waiting.entries().next();
      if (next.done === true) return false;
      const [id, callback] = next.value;
      waiting.delete(id);
      callback({ didTimeout: false, timeRemaining: () => 50 });
      return true;
    };
  });
  return { runOne: () => page.evaluate(() => (window as unknown as { runIdleCallback: () => boolean }).runIdleCallback()) };
}
