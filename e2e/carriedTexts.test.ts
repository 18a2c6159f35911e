// The login texts that a reload onto a new version carries in the tab's session storage: they
// outlive no start, not even one that fails.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { emailField, numberField, signInButton } from '../test-support/pageActions.ts';

/** Leaves texts in the tab's storage as a page does just before it reloads onto a new version. */
const carry = (page: Page, carriedAt: number) =>
  page.evaluate((at) => {
    sessionStorage.setItem('dunmora.loginFields', JSON.stringify({ email: 'ventas@example.com', employeeNumber: '1001', pressed: false, carriedAt: at }));
  }, carriedAt);

const tabKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage));

test.describe('texts carried across a reload', () => {
  test('are taken out of the tab\u2019s storage by a start that fails at its very first step', async ({ page }) => {
    await page.goto('/');
    await carry(page, Date.now());
    // The page's script runs, but finds no screen to start: the start fails at once.
    await page.route('**/', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace('<div id="root">', '<div id="no-screen">') });
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.reload();
    await expect.poll(() => errors).toEqual(['The page has no #root element']);
    expect(await tabKeys(page)).toEqual([]);
  });

  test('are not put back by a start long after they were carried, and are gone from the tab\u2019s storage', async ({ page }) => {
    await page.goto('/');
    const carriedAt = Date.now();
    await carry(page, carriedAt);
    // The start they were carried for never read them; the next comes a minute later.
    await page.clock.setFixedTime(carriedAt + 60_000);
    await page.reload();
    await expect(signInButton(page)).toBeVisible();
    await expect(emailField(page)).toHaveValue('');
    await expect(numberField(page)).toHaveValue('');
    expect(await tabKeys(page)).toEqual([]);
  });

  test('are put back by the start they were carried for', async ({ page }) => {
    await page.goto('/');
    await carry(page, Date.now());
    await page.reload();
    await expect(emailField(page)).toHaveValue('ventas@example.com');
    await expect(numberField(page)).toHaveValue('1001');
    expect(await tabKeys(page)).toEqual([]);
  });
});
