import type { Page } from '@playwright/test';
import { expect, test, watchConsole } from './fixtures';

const emailField = (page: Page) => page.getByLabel('Ingresa tu usuario');
const numberField = (page: Page) => page.getByLabel('Ingresa tu número de colaborador');
const signInButton = (page: Page) => page.getByRole('button', { name: 'Iniciar sesión' });
const dialog = (page: Page) => page.locator('ion-alert');

async function accept(page: Page) {
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function signIn(page: Page, email: string, number: string) {
  await emailField(page).fill(email);
  await numberField(page).fill(number);
  await signInButton(page).click();
}

function countLogins(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/dunmora/loginGlobal.php')) seen.count++;
  });
  return seen;
}

test.describe('login screen', () => {
  test('signs each demo user in to the screen of their country, with nothing of them in the address or history', async ({ page }) => {
    const console = watchConsole(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Dunmora');
    for (const [email, number, screen] of [
      ['ventas@example.com', '1001', 'Dunmora'],
      ['global@example.com', '2001', 'DunmoraGlobal'],
    ] as const) {
      await signIn(page, email, number);
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      expect(page.url()).not.toContain(number);
      expect(await page.evaluate(() => JSON.stringify(window.history.state))).not.toContain(number);
      await page.locator('ion-back-button').click();
      await expect(signInButton(page)).toBeVisible();
    }
    expect(console.filter((l) => /error|Content Security Policy|Refused/i.test(l))).toEqual([]);
  });

  test('shows the missing-input dialog without sending anything', async ({ page }) => {
    const logins = countLogins(page);
    await page.goto('/');
    await emailField(page).fill('ventas@example.com');
    await signInButton(page).click();
    await expect(dialog(page)).toContainText('Error');
    await expect(dialog(page)).toContainText('Por favor, ingresa tu correo electrónico y número de colaborador.');
    await accept(page);
    expect(logins.count).toBe(0);
    await expect(emailField(page)).toHaveValue('ventas@example.com');
  });

  test('shows one dialog for each failed sign-in', async ({ page, demo }) => {
    await page.goto('/');
    await signIn(page, 'ventas@example.com', '9999');
    await expect(dialog(page)).toContainText('Inicio de sesión fallido. Los datos ingresados son incorrectos.');
    await accept(page);
    await demo.setFault({ path: '/dunmora/loginGlobal.php', status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
    await signInButton(page).click();
    await expect(dialog(page)).toContainText('Error al conectarse al servidor. Por favor, inténtalo de nuevo más tarde.');
    await accept(page);
    await demo.setFault({ path: '/dunmora/loginGlobal.php', status: 200, body: '{"idPais": "1"}' });
    const lines = watchConsole(page);
    await signInButton(page).click();
    await expect(dialog(page)).toContainText('Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.');
    expect(lines.some((l) => l.includes('Error al validar el inicio de sesión: '))).toBe(true);
    await expect(dialog(page)).toHaveCount(1);
  });

  test('keeps the typed texts when coming back by the app bar, the browser and the device back button', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'ventas@example.com', '1001');
    const orders = page.locator('[data-screen="Dunmora"]');
    await expect(orders).toBeVisible();
    await page.locator('ion-back-button').click();
    await expect(emailField(page)).toHaveValue('ventas@example.com');
    await expect(numberField(page)).toHaveValue('1001');

    await signInButton(page).click();
    await expect(orders).toBeVisible();
    await page.goBack();
    await expect(orders).toHaveCount(0);
    await expect(emailField(page)).toHaveValue('ventas@example.com');

    await signInButton(page).click();
    await expect(orders).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(orders).toHaveCount(0);
    await expect(numberField(page)).toHaveValue('1001');
  });

  test('writes the session record after a successful sign-in', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'ventas@example.com', '1001');
    await expect(page.locator('[data-screen="Dunmora"]')).toBeVisible();
    const stored = await page.evaluate(() =>
      ['isLoggedIn', 'email', 'colaborador'].map((k) => window.localStorage.getItem(`CapacitorStorage.${k}`)),
    );
    expect(stored).toEqual(['true', 'ventas@example.com', '1001']);
  });

  test('opens one order screen for a double tap while the server is slow', async ({ page, demo }) => {
    await demo.setFault({ path: '/dunmora/loginGlobal.php', delayMs: 600 });
    const logins = countLogins(page);
    await page.goto('/');
    await emailField(page).fill('global@example.com');
    await numberField(page).fill('2001');
    await signInButton(page).dblclick();
    await expect(page.locator('ion-button.login-button')).toHaveClass(/is-busy/);
    await expect(page.locator('ion-button.login-button ion-spinner')).toBeVisible();
    await expect(page.locator('[data-screen="DunmoraGlobal"]')).toBeVisible();
    expect(logins.count).toBe(1);
    await page.goBack();
    await expect(signInButton(page)).toBeVisible();
    await expect(page.locator('ion-button.login-button')).not.toHaveClass(/is-busy/);
  });

  test('looks right', async ({ page }, info) => {
    await page.goto('/');
    await emailField(page).fill('ventas@example.com');
    await page.screenshot({ path: `test-results/screenshots/login-${info.project.name}.png`, fullPage: true });
  });
});
