// The texts of the controls as they read, and the toolkit's look on every platform.
import { devices, type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  messageDialog,
  openPanel,
  salesCentreChoice,
  selectorFace,
  signIn,
  signInButton,
} from '../test-support/pageActions.ts';
import { settled } from '../test-support/pageChecks.ts';

test.describe('texts and controls', () => {
  const rendered = (page: Page, selector: string) => page.locator(selector).evaluateAll((es) => es.map((e) => (e as HTMLElement).innerText.trim()));

  test('shows button texts as written', async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    expect(await rendered(page, 'button.login-button')).toEqual(['Iniciar sesión']);
    await signInButton(page).click();
    await expect(messageDialog(page)).toBeVisible();
    expect(await rendered(page, 'ion-alert button.alert-button')).toEqual(['Aceptar']);
    await messageDialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await salesCentreChoice(page);
    expect(await rendered(page, 'ion-button.ver-sugeridos')).toEqual(['Ver Sugeridos']);
    await selectorFace(page, 'Ruta 102').click();
    await expect(openPanel(page)).toBeVisible();
    expect(await rendered(page, 'ion-modal.show-modal ion-buttons ion-button')).toEqual(['Close']);
  });

  test('keeps the sign-in button its size while an attempt waits', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/loginGlobal.php', delayMs: 800 });
    await page.goto('/');
    const button = page.locator('button.login-button');
    await expect(button).toBeVisible();
    const size = () => button.evaluate((b) => [b.getBoundingClientRect().width, b.getBoundingClientRect().height]);
    const idle = await size();
    await signIn(page, 'ventas@example.com', '1001');
    await expect(button.locator('.login-spinner')).toBeVisible();
    expect(await size()).toEqual(idle);
  });
});

test.describe('the look on every platform', () => {
  const userAgents = {
    Android: devices['Pixel 7'].userAgent,
    iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    iPad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  };

  /** What the toolkit draws in its own look: the message dialog, the back control, "Ver Sugeridos". */
  async function toolkitLook(browser: Browser, baseURL: string | undefined, userAgent: string) {
    const context = await browser.newContext({ ...devices['Pixel 7'], userAgent, baseURL });
    const page = await context.newPage();
    try {
      await page.goto('/');
      await signInButton(page).click();
      await expect(messageDialog(page)).toBeVisible();
      await settled(page);
      const dialog = await messageDialog(page).evaluate((alert) => {
        const wrapper = alert.querySelector('.alert-wrapper');
        const button = alert.querySelector('button.alert-button');
        if (!wrapper || !button) return null;
        const { width, height } = wrapper.getBoundingClientRect();
        return { width, height, corners: getComputedStyle(wrapper).borderRadius, button: [getComputedStyle(button).textTransform, button.getBoundingClientRect().height] };
      });
      await messageDialog(page).getByRole('button', { name: 'Aceptar' }).click();
      await expect(messageDialog(page)).toHaveCount(0);
      await signIn(page, 'ventas@example.com', '1001');
      await expect(selectorFace(page, 'Seleccione un Ceve')).toBeVisible();
      await settled(page);
      const screen = await page.evaluate(() => {
        const native = (selector: string) => document.querySelector(selector)?.shadowRoot?.querySelector('.button-native') ?? null;
        const back = native('ion-back-button');
        const show = native('ion-button.ver-sugeridos');
        const icon = document.querySelector('ion-back-button')?.shadowRoot?.querySelector('ion-icon');
        if (!back || !show || !icon) return null;
        return {
          mode: document.documentElement.getAttribute('mode'),
          back: [back.getBoundingClientRect().width, back.getBoundingClientRect().height, (back as HTMLElement).innerText.trim(), icon.getBoundingClientRect().width],
          showSuggestions: [show.getBoundingClientRect().height, getComputedStyle(show).borderRadius],
        };
      });
      return { dialog, screen };
    } finally {
      await context.close();
    }
  }

  for (const platform of ['iPhone', 'iPad'] as const) {
    test(`draws the toolkit's dialog, back control and buttons on an ${platform} as on Android`, async ({ browser, baseURL }, info) => {
      test.skip(info.project.name !== 'phone-portrait', 'opens pages of its own');
      const android = await toolkitLook(browser, baseURL, userAgents.Android);
      expect(android.screen?.mode).toBe('md');
      expect(await toolkitLook(browser, baseURL, userAgents[platform])).toEqual(android);
    });
  }
});

