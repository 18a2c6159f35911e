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
