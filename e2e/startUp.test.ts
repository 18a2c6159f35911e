// The first seconds: the login screen the page draws before any script runs is the one the app
// makes live, so it neither moves nor flashes as the app starts, and nothing done on it is lost.
import type { Page } from '@playwright/test';
import { expect, test, watchConsole } from './fixtures';
import { differences, framesDrawn, inkShare } from '../test-support/frames.ts';
import { countLogins, settled } from '../test-support/pageChecks.ts';
import { emailField, messageDialog, numberField, orderPage, signIn, signInButton } from '../test-support/pageActions.ts';
import { decodePng } from '../test-support/png.ts';
import { appStarted, holdAppStart, holdIdleCallbacks, orderScreensPrepared } from '../test-support/startUp.ts';

type Box = [string, number, number, number, number];

/** Every element and text of the login screen with its box, in document order. */
function loginScreenBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('main.login-page');
    if (screen === null) throw new Error('no login screen');
    screen.scrollTop = 0;
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
      let rect: DOMRect;
      let name: string;
      if (node instanceof Element) {
        rect = node.getBoundingClientRect();
        name = `${node.localName}.${node.getAttribute('class') ?? ''}`;
      } else {
        const range = document.createRange();
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
        name = `"${node.textContent ?? ''}"`;
      }
      boxes.push([name, rect.left, rect.top, rect.width, rect.height]);
    }
    return boxes;
  });
}

/** The boxes of `after` that are not where `before` had them, give or take a pixel. */
function moved(before: Box[], after: Box[]): string[] {
  if (before.length !== after.length) return [`${before.length} boxes before, ${after.length} after`];
  return before.flatMap((box, i) => {
    const other = after[i]!;
    const same = box[0] === other[0] && box.slice(1).every((value, k) => Math.abs((value as number) - (other[k + 1] as number)) <= 1);
    return same ? [] : [`${box.join(' ')} → ${other.join(' ')}`];
  });
}

/** Takes the caret out of the fields and waits until their labels have floated into place. */
async function blurAndSettle(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settled(page);
}

test.describe('start-up', () => {
  test('lays the login screen out the same, box by box, before the app starts, once it has, and after an order screen', async ({ page }) => {
    const start = await holdAppStart(page);
    await page.goto('/');
    await emailField(page).fill('ventas@example.com');
    await numberField(page).fill('1001');
    await blurAndSettle(page);
    const still = await loginScreenBoxes(page);
    start.release();
    await appStarted(page);
    await settled(page);
    const live = await loginScreenBoxes(page);
    // The idle login screen loads the toolkit and draws the order screens out of sight.
    await orderScreensPrepared(page);
    await settled(page);
    const prepared = await loginScreenBoxes(page);
    // The order screens bring the toolkit's page-wide styles; none of them may move the login screen.
    await signInButton(page).click();
    await expect(orderPage(page, 'salesCentre')).toBeVisible();
    await page.locator('ion-back-button').click();
    await expect(page.locator('main.login-page')).not.toHaveAttribute('inert');
    await blurAndSettle(page);
    const afterOrders = await loginScreenBoxes(page);
    expect(moved(still, live)).toEqual([]);
    expect(moved(still, prepared)).toEqual([]);
    expect(moved(still, afterOrders)).toEqual([]);
  });

  test('shows the whole login screen in every frame from the first paint until it has started, at 4× CPU slowdown', async ({ page, context, browser }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('about:blank');
    const frames = await framesDrawn(browser, page, async () => {
      await page.goto('/');
      await appStarted(page);
      // A few frames more: the old start showed a blank frame just after its own screen went.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            let left = 10;
            const next = () => (--left === 0 ? resolve() : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
      );
    });
    const last = frames.at(-1);
    if (last === undefined) throw new Error('no frame was drawn');
    // Compared in a page of its own, which runs at full speed.
    const checker = await context.newPage();
    expect(await inkShare(checker, last)).toBeGreaterThan(0.25);
    const shares = await differences(checker, frames, last);
    expect(frames.map((f, i) => `${f.at.toFixed(0)} ms: ${((shares[i] ?? 1) * 100).toFixed(1)}%`).filter((_, i) => (shares[i] ?? 1) > 0.005)).toEqual([]);
  });

  test('keeps what is typed before the app starts in the live fields, with the caret and the selection', async ({ page }) => {
    const start = await holdAppStart(page);
    await page.goto('/');
    await emailField(page).fill('ventas@example');
    await numberField(page).click();
    await page.keyboard.type('1091');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    start.release();
    await appStarted(page);
    const caret = await page.evaluate(() => {
      const field = document.activeElement as HTMLInputElement;
      return [field.id, field.selectionStart, field.selectionEnd, field.selectionDirection];
    });
    expect(caret).toEqual(['login-number', 1, 3, 'backward']);
    await page.keyboard.type('00');
    await emailField(page).press('End');
    await page.keyboard.type('.com');
    await expect(emailField(page)).toHaveValue('ventas@example.com');
    await expect(numberField(page)).toHaveValue('1001');
    await signInButton(page).click();
    await expect(orderPage(page, 'salesCentre')).toBeVisible();
  });

  for (const { name, email, number, presses, outcome } of [
    { name: 'a press with an empty field ends in the missing-input dialog, with nothing sent', email: 'ventas@example.com', number: '', presses: 1, outcome: 'dialog' },
    { name: 'a double tap on filled fields opens one order screen, after one attempt', email: 'ventas@example.com', number: '1001', presses: 2, outcome: 'salesCentre' },
  ] as const) {
    test(`runs a press of "Iniciar sesión" made before the app started once it has: ${name}`, async ({ page }) => {
      const start = await holdAppStart(page);
      const logins = countLogins(page);
      await page.goto('/');
      await emailField(page).fill(email);
      await numberField(page).fill(number);
      await signInButton(page).click({ clickCount: presses });
      await expect(page.locator('.login-button .login-spinner')).toBeVisible();
      expect(logins.count).toBe(0);
      start.release();
      if (outcome === 'dialog') {
        await expect(messageDialog(page)).toContainText('Por favor, ingresa tu correo electrónico y número de colaborador.');
        await expect(messageDialog(page)).toHaveCount(1);
      } else {
        await expect(orderPage(page, outcome)).toBeVisible();
        await expect(orderPage(page, outcome)).toHaveCount(1);
      }
      expect(logins.count).toBe(outcome === 'dialog' ? 0 : 1);
    });
  }

  test('ends a sign-in whose order screens cannot be loaded in the unexpected-error dialog, and loads them at the next attempt', async ({ page }) => {
    let reachable = false;
    await page.route(/\/static\/ScreenStack-[^/]*\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    const lines = watchConsole(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto('/');
    await appStarted(page);
    await signIn(page, 'ventas@example.com', '1001');
    await expect.poll(() => dialogs).toEqual(['Error\n\nOcurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.']);
    expect(lines.filter((l) => l.startsWith('log: '))).toEqual([expect.stringMatching(/^log: Error al validar el inicio de sesión: \w*Error: /)]);
    reachable = true;
    await signInButton(page).click();
    await expect(orderPage(page, 'salesCentre')).toBeVisible();
  });
});

/** The screen, with the login screen at its top: the keys that move the focus also scroll it, in landscape. */
async function screenAtTop(page: Page): Promise<Buffer> {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        window.scrollTo(0, 0);
        const screen = document.querySelector('main.login-page');
        if (screen !== null) screen.scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  return page.screenshot();
}

test.describe('the order screens prepared on the idle login screen', () => {
  // What the order screens draw first is drawn once, out of sight, while nobody types: with the
  // page's idle moments held, each drawn piece is looked at for as long as the test needs.
  test('are drawn where nothing of them is seen, hit by a tap, focused or read out, and ask the order server nothing', async ({ page, demo }) => {
    const idle = await holdIdleCallbacks(page);
    await page.goto('/');
    await appStarted(page);
    await emailField(page).fill('ventas@example.com');
    await numberField(page).fill('1001');
    await blurAndSettle(page);
    const shown = await screenAtTop(page);
    const readOut = await page.locator('body').ariaSnapshot();
    const looks: string[] = [];
    // Typing holds the work back for a pause; the held idle moments then run one at a time.
    for (let waited = 0; !(await page.evaluate(() => performance.getEntriesByName('order-screens-prepared').length > 0)); ) {
      if (!(await idle.runOne())) {
        if ((waited += 50) > 20_000) throw new Error('the order screens were never prepared');
        await page.waitForTimeout(50);
        continue;
      }
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const drawn = await page.locator('.warm-up').evaluateAll((boxes) => boxes.map((box) => box.innerHTML).join(''));
      if (drawn === '' || looks.includes(drawn)) continue;
      looks.push(drawn);
      expect(decodePng(await screenAtTop(page)).data.equals(decodePng(shown).data), 'the screen shows only the login screen').toBe(true);
      expect(await page.locator('body').ariaSnapshot()).toBe(readOut);
      const hit = await page.evaluate(() =>
        [...document.querySelectorAll('.warm-up *')].flatMap((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return [];
          const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return at?.closest('.warm-up') ? [element.localName] : [];
        }),
      );
      expect(hit).toEqual([]);
      const focused: string[] = [];
      for (let key = 0; key < 12; key++) {
        await page.keyboard.press('Tab');
        focused.push(await page.evaluate(() => (document.activeElement?.closest('.warm-up') ? document.activeElement.localName : '')));
      }
      expect(focused.filter((name) => name !== '')).toEqual([]);
      // Not settled: the hidden progress indicator turns for as long as it is drawn.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }
    expect(looks.length, 'pieces of the order screens were drawn').toBeGreaterThan(0);
    expect(await page.locator('.warm-up').count()).toBe(0);
    expect(await demo.requests()).toEqual([]);
    await signInButton(page).click();
    await expect(orderPage(page, 'salesCentre').locator('.search-select-face', { hasText: 'Seleccione un Ceve' })).toBeVisible();
  });
});

test.describe('a sign-in after the login screen has sat idle', () => {
  // A new version may replace this one's code on the server and in the worker's cache while the
  // login screen is open: a sign-in that needs none of it by then cannot fail for a release.
  test('fetches no code of the app: the idle login screen has loaded all it needs', async ({ page }) => {
    await page.goto('/');
    await appStarted(page);
    await orderScreensPrepared(page);
    await page.waitForLoadState('networkidle');
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType())) fetched.push(new URL(request.url()).pathname);
    });
    await signIn(page, 'ventas@example.com', '1001');
    await expect(orderPage(page, 'salesCentre').locator('.search-select-face', { hasText: 'Seleccione un Ceve' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
  });
});
