// The installed web app while a new version is deployed: it moves onto it when it comes back to
// the foreground, idle on the login screen, and never while an order screen is open.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { changedImage, hideAndShow, openControlled, secondTitle, type Deployment } from '../test-support/deployment.ts';
import { emailField, numberField, orderPage, pick, signIn, signInButton } from '../test-support/pageActions.ts';
import { holdIdleCallbacks } from '../test-support/startUp.ts';

const title = (page: Page) => page.locator('h1.login-title');

/** Marks the page's document, to tell later whether it is still the same one (never reloaded). */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { mark: boolean }).mark = true));
const marked = (page: Page) => page.evaluate(() => (window as unknown as { mark?: boolean }).mark === true);

/** Whether a new version's worker has installed and waits for the old one's pages. */
const newVersionWaits = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

/** The bytes the page gets for a file of the app (from its worker, as every request of the app). */
const fetched = async (page: Page, path: string) =>
  Buffer.from(await page.evaluate(async (p) => [...new Uint8Array(await (await fetch(p)).arrayBuffer())], `/${path}`));

async function typeLogin(page: Page) {
  await emailField(page).fill('ventas@example.com');
  await numberField(page).fill('1001');
}

async function expectSecondVersion(page: Page, deployment: Deployment) {
  await expect(title(page)).toHaveText(secondTitle, { timeout: 10_000 });
  await expect(emailField(page)).toHaveValue('ventas@example.com');
  await expect(numberField(page)).toHaveValue('1001');
  // The images are refreshed with the app, though their addresses stay the same.
  expect((await fetched(page, changedImage)).equals(await deployment.file('second', changedImage))).toBe(true);
}

test.describe('a new version, deployed while the app is open', () => {
  test('is on screen soon after the app comes back to the foreground, with the login texts kept', async ({ page, deployment }) => {
    await openControlled(page, deployment.origin);
    await expect(title(page)).toHaveText('Inicio de sesión');
    expect((await fetched(page, changedImage)).equals(await deployment.file('first', changedImage))).toBe(true);
    await typeLogin(page);
    await deployment.deploy('second');
    await hideAndShow(page);
    await expectSecondVersion(page, deployment);
  });

  const browsers: { browser: string; restored: Record<string, string> }[] = [
    { browser: 'restores the e-mail field, as Firefox does, and not the number field', restored: { 'login-email': 'ventas@example.com' } },
    { browser: 'puts other texts into both fields', restored: { 'login-email': 'otra@example.com', 'login-number': '9' } },
  ];
  for (const { browser, restored } of browsers) {
    test(`keeps both login texts across the reload where the browser ${browser}`, async ({ page, deployment }) => {
      await openControlled(page, deployment.origin);
      await typeLogin(page);
      // From the next page on, the fields get these texts as the page is read, before its script runs.
      await page.addInitScript((texts) => {
        new MutationObserver(() => {
          for (const [id, text] of Object.entries(texts)) {
            const field = document.getElementById(id);
            if (field instanceof HTMLInputElement && field.dataset['restored'] === undefined) {
              field.value = text;
              field.dataset['restored'] = '';
            }
          }
        }).observe(document, { childList: true, subtree: true });
      }, restored);
      await deployment.deploy('second');
      await hideAndShow(page);
      await expectSecondVersion(page, deployment);
    });
  }

  test('is on screen soon after the next start of the app, where before every page of the old one had to close', async ({ page, deployment }) => {
    await openControlled(page, deployment.origin);
    await deployment.deploy('second');
    await page.reload();
    await expect(title(page)).toHaveText(secondTitle, { timeout: 10_000 });
  });

  test('waits while an order screen is open, and takes over once the user goes back', async ({ page, deployment }) => {
    await openControlled(page, deployment.origin);
    await typeLogin(page);
    await signInButton(page).click();
    await expect(orderPage(page, 'salesCentre')).toBeVisible();
    await mark(page);
    await deployment.deploy('second');
    await hideAndShow(page);
    await expect.poll(() => newVersionWaits(page)).toBe(true);
    // Long past the moment the page would have moved, were the order screen not open.
    await page.waitForTimeout(2000);
    expect(await marked(page)).toBe(true);
    await pick(page, 'Seleccione un Ceve', 'CEVE Querétaro Centro');
    await expect(orderPage(page, 'salesCentre')).toBeVisible();
    await page.locator('ion-back-button').click();
    await expectSecondVersion(page, deployment);
  });

  test('reaches a second page of the app too: at once on its login screen, after the order screen there', async ({ context, page, deployment }) => {
    await openControlled(page, deployment.origin);
    const second = await context.newPage();
    await second.goto(deployment.origin);
    await signIn(second, 'ventas@example.com', '1001');
    await expect(orderPage(second, 'salesCentre')).toBeVisible();
    await mark(second);
    await typeLogin(page);
    await deployment.deploy('second');
    await hideAndShow(page);
    await expectSecondVersion(page, deployment);
    // The new version's worker now controls the second page too, which still shows its order screen.
    await second.waitForTimeout(2000);
    expect(await marked(second)).toBe(true);
    await second.locator('ion-back-button').click();
    await expectSecondVersion(second, deployment);
  });

  test('takes a sign-in pressed as it replaces the old version over to itself, with the texts and the press, and shows no failure', async ({ context, page, deployment }) => {
    test.setTimeout(90_000);
    // Pressed before the idle login screen has loaded the order screens' code, which the sign-in
    // then needs.
    await holdIdleCallbacks(page);
    await openControlled(page, deployment.origin);
    const second = await context.newPage();
    await second.goto(deployment.origin);
    // The sign-in waits for the server, long past the moment a second page brings the new version in.
    await deployment.setFault({ path: '/dunmora/loginGlobal.php', delayMs: 15_000 });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await typeLogin(page);
    await mark(page);
    await signInButton(page).click();
    await deployment.deploy('second');
    await hideAndShow(second);
    await expect(title(second)).toHaveText(secondTitle, { timeout: 30_000 });
    // The attempt that waits is answered late all the same; the one the new version makes, at once.
    await deployment.clearFaults();
    // The first version's code that the sign-in still needs is gone from the server and the cache:
    // the page moves onto the new version, where the press runs again.
    await expect(orderPage(page, 'salesCentre')).toBeVisible({ timeout: 45_000 });
    expect(await marked(page)).toBe(false);
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    expect(lines.filter((l) => l.includes('Error al validar el inicio de sesión'))).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('ion-back-button').click();
    await expectSecondVersion(page, deployment);
  });
});

test.describe('another app, deployed on the origin while this one is open', () => {
  for (const kind of ['taking over', 'waiting'] as const) {
    test(`gets none of the login texts, and the page stays as it is, when its worker is one ${kind === 'waiting' ? 'that waits to be told to take over' : 'that takes over by itself'}`, async ({ page, deployment }) => {
      await openControlled(page, deployment.origin);
      await typeLogin(page);
      await mark(page);
      await page.evaluate(() => navigator.serviceWorker.addEventListener('controllerchange', () => ((window as unknown as { controllerChanged: boolean }).controllerChanged = true)));
      await deployment.deploy(`another app, ${kind}`);
      await hideAndShow(page);
      if (kind === 'taking over') await expect.poll(() => page.evaluate(() => (window as unknown as { controllerChanged?: boolean }).controllerChanged)).toBe(true);
      else await expect.poll(() => newVersionWaits(page)).toBe(true);
      // Past the moment the page would have moved, had the worker been a new version of this app
      // (the question to it goes unanswered for 3 s).
      await page.waitForTimeout(5000);
      expect(await marked(page)).toBe(true);
      await expect(emailField(page)).toHaveValue('ventas@example.com');
      await expect(numberField(page)).toHaveValue('1001');
      expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([]);
      // Another app's waiting worker is not told to take over by this one.
      if (kind === 'waiting') expect(await newVersionWaits(page)).toBe(true);
    });
  }
});
