// A start that cannot hang: when the app's script does not arrive or cannot run, the still login
// screen gives way to a message and a retry button, and the console says why.
import type { Route } from '@playwright/test';
import { expect, test, watchConsole } from './fixtures';
import { signInButton } from '../test-support/pageActions.ts';

/** The app's own script, which the page's small script fetches once the still screen is painted. */
const appScript = '**/static/start-*.js';

const script = (body: string) => (route: Route) => route.fulfill({ contentType: 'text/javascript', body });

test.describe('a start that fails', () => {
  test.describe.configure({ timeout: 40_000 });

  for (const [failure, answer, line] of [
    ['the app\u2019s script does not arrive', (route: Route) => route.abort('connectionreset'), /^Failed to start: TypeError: Failed to fetch dynamically imported module: http:\/\/.+\/static\/start-.+\.js$/],
    ['the browser cannot run the app\u2019s script', script('export const main = ;'), /^Failed to start: SyntaxError: Unexpected token ';'$/],
    ['the app throws while starting', script('export function main() { throw new TypeError("no screens"); }'), /^Failed to start: TypeError: no screens$/],
    ['the app\u2019s script never finishes arriving', () => undefined, /^Failed to start: Error: The app did not start within 8 s$/],
  ] as const) {
    test(`shows the failure and a retry that starts the app, when ${failure}`, async ({ page }) => {
      const lines = watchConsole(page);
      // The script fails until the retry; one held back stays held until the retry's reload
      // drops it, so it cannot start the app on its own meanwhile.
      let failing = true;
      await page.route(appScript, (route) => (failing ? answer(route) : route.continue()));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'No se pudo iniciar la aplicación' })).toBeVisible({ timeout: 10_000 });
      expect(lines.filter((l) => l.startsWith('log: ')).map((l) => l.slice('log: '.length))).toEqual([expect.stringMatching(line)]);
      failing = false;
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(signInButton(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'No se pudo iniciar la aplicación' })).toHaveCount(0);
    });
  }

  // The page's own script, which shows the login screen and fetches the app's.
  const pageScript = '**/static/index-*.js';
  for (const [failure, answer] of [
    ['the page\u2019s own script does not arrive', (route: Route) => route.abort('connectionreset')],
    ['the browser cannot run the page\u2019s own script', script('const = ;')],
  ] as const) {
    test(`shows the failure and a retry that starts the app, without any script, when ${failure}`, async ({ page }) => {
      let failing = true;
      await page.route(pageScript, (route) => (failing ? answer(route) : route.continue()));
      await page.goto('/');
      const heading = page.getByRole('heading', { name: 'No se pudo iniciar la aplicación' });
      // Not at once: a script on a slow network may still arrive.
      await page.waitForTimeout(2000);
      await expect(heading).toBeHidden();
      await expect(heading).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('main.login-page')).toBeHidden();
      failing = false;
      await page.getByRole('link', { name: 'Reintentar' }).click();
      await expect(signInButton(page)).toBeVisible();
      await expect(heading).toBeHidden();
    });
  }

  test('shows one failure, its script\u2019s own, when the page\u2019s script runs and the app\u2019s never arrives', async ({ page }) => {
    await page.route(appScript, () => undefined);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'No se pudo iniciar la aplicación' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'No se pudo iniciar la aplicación' })).toHaveCount(1);
  });
});
