import type { Page, Route } from '@playwright/test';
import { expect, test, watchConsole } from './fixtures';
import {
  chooseCountryWideOrder,
  demoSignIns,
  emailField,
  messageDialog as dialog,
  holdNext,
  numberField,
  orderPage,
  showSuggestionsButton,
  signIn,
  signInButton,
  tableRows,
} from '../test-support/pageActions.ts';
import { countLogins } from '../test-support/pageChecks.ts';
import { signInLabelLayout } from '../test-support/pageMeasures.ts';
import { appStarted, holdAppStart } from '../test-support/startUp.ts';
import { addFont, dejaVuSans, roboto } from '../test-support/webFonts.ts';

async function accept(page: Page) {
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('login screen', () => {
  test('signs each demo user in to the screen of their country, with nothing of them in the address or history', async ({ page }) => {
    const console = watchConsole(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Dunmora');
    for (const [email, number, screen] of [
      ['ventas@example.com', '1001', 'salesCentre'],
      ['global@example.com', '2001', 'countryWide'],
    ] as const) {
      await signIn(page, email, number);
      await expect(orderPage(page, screen)).toBeVisible();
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
    const orders = orderPage(page, 'salesCentre');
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
    await expect(orderPage(page, 'salesCentre')).toBeVisible();
    // The writes are started, not awaited, before the order screen opens: they land soon after.
    const stored = () =>
      page.evaluate(() => ['isLoggedIn', 'email', 'colaborador'].map((k) => window.localStorage.getItem(`CapacitorStorage.${k}`)));
    await expect.poll(stored).toEqual(['true', 'ventas@example.com', '1001']);
  });

  const pressedTwice = {
    'a double tap': (page: Page) => signInButton(page).dblclick(),
    // The handheld keyboard's action key in the number field signs in as the button does.
    'the action key pressed twice in the number field': async (page: Page) => {
      await numberField(page).press('Enter');
      await numberField(page).press('Enter');
    },
  };
  for (const [twice, press] of Object.entries(pressedTwice)) {
    test(`opens one order screen for ${twice} while the server is slow`, async ({ page, demo }) => {
      await demo.setFault({ path: '/dunmora/loginGlobal.php', delayMs: 600 });
      const logins = countLogins(page);
      await page.goto('/');
      await emailField(page).fill('global@example.com');
      await numberField(page).fill('2001');
      await press(page);
      await expect(page.locator('button.login-button')).toHaveClass(/is-busy/);
      await expect(page.locator('button.login-button .login-spinner')).toBeVisible();
      await expect(orderPage(page, 'countryWide')).toBeVisible();
      expect(logins.count).toBe(1);
      await page.goBack();
      await expect(signInButton(page)).toBeVisible();
      await expect(page.locator('button.login-button')).not.toHaveClass(/is-busy/);
    });
  }

  test('moves from the e-mail field to the number field with the keyboard\'s action key', async ({ page }) => {
    const logins = countLogins(page);
    await page.goto('/');
    await expect(emailField(page)).toHaveAttribute('enterkeyhint', 'next');
    await expect(numberField(page)).toHaveAttribute('enterkeyhint', 'go');
    await emailField(page).fill('ventas@example.com');
    await emailField(page).press('Enter');
    await expect(numberField(page)).toBeFocused();
    await page.keyboard.type('1001');
    await expect(numberField(page)).toHaveValue('1001');
    await expect(orderPage(page, 'salesCentre')).toHaveCount(0);
    expect(logins.count).toBe(0);
  });

  test('checks the fields for the action key as for "Iniciar sesión": an empty number sends nothing', async ({ page }) => {
    const logins = countLogins(page);
    await page.goto('/');
    await emailField(page).fill('global@example.com');
    await numberField(page).press('Enter');
    await expect(dialog(page)).toContainText('Por favor, ingresa tu correo electrónico y número de colaborador.');
    expect(logins.count).toBe(0);
  });

  test('lays the login screen out as drawn: top band, title, fields, wide button, footer bar', async ({ page }) => {
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    const layout = await page.evaluate(() => {
      const box = (selector: string) => {
        const element = document.querySelector(selector);
        if (element === null) throw new Error(`no ${selector}`);
        const r = element.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
      };
      const band = box('.login-band');
      const picture = box('.login-picture');
      const logo = box('.login-logo');
      const title = document.querySelector('.login-title');
      const button = document.querySelector('button.login-button');
      const label = document.querySelector('.login-button-label');
      if (!title || !button || !label) throw new Error('login screen incomplete');
      const titleStyle = getComputedStyle(title);
      const buttonStyle = getComputedStyle(button);
      const items = ['.login-title', '.login-field:nth-of-type(1)', '.login-field:nth-of-type(2)', 'button.login-button'].map(box);
      const footer = getComputedStyle(document.querySelector('.login-footer') ?? document.body);
      return {
        band: [band.height, getComputedStyle(document.querySelector('.login-band') ?? document.body).backgroundImage.includes('wave_top.png')],
        picture: [picture.left - band.left, picture.top - band.top, picture.width, picture.height],
        logo: [band.right - logo.right, logo.top - band.top, logo.width, logo.height],
        title: [titleStyle.color, titleStyle.fontSize, titleStyle.fontWeight, items[0]!.left - band.left],
        gaps: items.slice(1).map((item, i) => Math.round(item.top - items[i]!.bottom)),
        button: [
          buttonStyle.color,
          buttonStyle.fontSize,
          buttonStyle.backgroundColor,
          [buttonStyle.paddingTop, buttonStyle.paddingBottom],
          // The label's room to the button's edges, left and right.
          [label.getBoundingClientRect().left - items[3]!.left, items[3]!.right - label.getBoundingClientRect().right],
        ],
        footer: [footer.backgroundColor, footer.backgroundImage.includes('footer.png'), footer.color],
      };
    });
    const navy = 'rgb(29, 53, 87)';
    expect(layout).toEqual({
      band: [240, true],
      picture: [10, 30, 200, 200],
      logo: [25, 145, 130, 80],
      title: [navy, '24px', '700', 16],
      gaps: [20, 20, 20],
      button: ['rgb(255, 255, 255)', '18px', navy, ['15px', '15px'], [100, 100]],
      footer: [navy, true, 'rgb(255, 255, 255)'],
    });
  });

  test('keeps "Iniciar sesión" on one line inside its button, with the 100 on each side wherever they fit, in Roboto and in a wider font', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone-portrait', 'sizes the view itself');
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible();
    const seen: { font: string; width: number; lines: number; inside: boolean; sides: string }[] = [];
    for (const font of [roboto, dejaVuSans]) {
      await addFont(page, font);
      // A handheld without Roboto draws the screen in its own font.
      await page.evaluate((family) => document.querySelector<HTMLElement>('.login-page')?.style.setProperty('font-family', `"${family}"`), font.family);
      for (const width of [412, 360, 320]) {
        await page.setViewportSize({ width, height: 800 });
        const layout = await page.evaluate(signInLabelLayout);
        if (layout === null) throw new Error('no sign-in button');
        const { lines, inside, left, right, buttonWidth, columnWidth } = layout;
        const sides =
          left === 100 && right === 100 ? '100 each' : Math.abs(left - right) <= 1 && buttonWidth === columnWidth ? 'equal, the button as wide as the screen allows' : `${left} and ${right}`;
        seen.push({ font: font.family, width, lines, inside, sides });
      }
    }
    const kept = '100 each';
    const given = 'equal, the button as wide as the screen allows';
    expect(seen).toEqual([
      { font: 'Roboto', width: 412, lines: 1, inside: true, sides: kept },
      { font: 'Roboto', width: 360, lines: 1, inside: true, sides: kept },
      { font: 'Roboto', width: 320, lines: 1, inside: true, sides: given },
      { font: 'DejaVu Sans', width: 412, lines: 1, inside: true, sides: kept },
      { font: 'DejaVu Sans', width: 360, lines: 1, inside: true, sides: given },
      { font: 'DejaVu Sans', width: 320, lines: 1, inside: true, sides: given },
    ]);
  });

  test('paints a still login screen before any script runs, whose fields take typing', async ({ browser, baseURL }) => {
    const still = await browser.newContext({ javaScriptEnabled: false, baseURL });
    const page = await still.newPage();
    await page.goto('/');
    await expect(page.locator('.login-title, .login-label, .login-button')).toHaveText(['Inicio de sesión', 'Ingresa tu usuario', 'Ingresa tu número de colaborador', 'Iniciar sesión']);
    const band = await page.locator('.login-band').evaluate((e) => [e.getBoundingClientRect().height, getComputedStyle(e).backgroundImage.includes('wave_top.png')]);
    expect(band).toEqual([240, true]);
    await emailField(page).fill('ventas@example.com');
    await expect(emailField(page)).toHaveValue('ventas@example.com');
    await still.close();
  });

  test('makes the still login screen live where it stands: the same elements, no second screen', async ({ page }) => {
    const start = await holdAppStart(page);
    await page.goto('/');
    await page.locator('main.login-page').evaluate((screen) => screen.setAttribute('data-drawn-by', 'page'));
    start.release();
    await appStarted(page);
    await expect(page.locator('main.login-page')).toHaveCount(1);
    await expect(page.locator('main.login-page')).toHaveAttribute('data-drawn-by', 'page');
  });

  test('neither keeps the cookie a reply sets nor sends one it has', async ({ page, context, demo }) => {
    // The demo server starts a session cookie on sign-in, as a PHP server would; the app must not
    // take part in cookie sessions, so it neither stores it nor sends one the browser already has.
    await context.addCookies([{ name: 'planted', value: '1', url: demo.origin }]);
    const sent: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/dunmora/')) void r.allHeaders().then((h) => sent.push(h['cookie']));
    });
    const loginReply = page.waitForResponse((r) => r.url().includes('/dunmora/loginGlobal.php'));
    await page.goto('/');
    await signIn(page, 'ventas@example.com', '1001');
    expect(await (await loginReply).headerValue('set-cookie')).toMatch(/^PHPSESSID=/);
    await expect(orderPage(page, 'salesCentre').locator('.search-select-face')).toBeVisible();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent).toEqual([undefined, undefined]);
    expect((await context.cookies()).map((c) => c.name)).toEqual(['planted']);
  });
});

test.describe('a sign-in whose reply never ends, or never stops', () => {
  test('gives up the waiting attempt at a press after 30 s, and signs in once with a new one', async ({ page }) => {
    await page.clock.install();
    const logins = countLogins(page);
    const hung = await holdNext(page, '/dunmora/loginGlobal.php');
    let abandoned = false;
    page.on('requestfailed', (r) => {
      if (r.url().includes('/dunmora/loginGlobal.php')) abandoned = true;
    });
    await page.goto('/');
    await signIn(page, ...demoSignIns.countryWide);
    await hung.sent;
    // A press while the attempt is young is a second tap of the same sign-in.
    await page.clock.fastForward('00:20');
    await signInButton(page).click();
    expect(logins.count).toBe(1);
    await page.clock.fastForward('00:11');
    await signInButton(page).click();
    await expect(orderPage(page, 'countryWide')).toBeVisible();
    expect(logins.count).toBe(2);
    expect(abandoned).toBe(true);
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('button.login-button')).not.toHaveClass(/is-busy/);
  });

  test.describe('a reply past 32 MiB', () => {
    const tooLarge = (route: Route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: `[${'1,'.repeat(17 * 1024 * 1024)}1]` });

    test('ends a sign-in in the unexpected-error dialog and its console line', async ({ page }) => {
      const lines = watchConsole(page);
      await page.route('**/dunmora/loginGlobal.php', tooLarge);
      await page.goto('/');
      await signIn(page, ...demoSignIns.salesCentre);
      await expect(dialog(page)).toContainText('Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.');
      expect(lines).toContain("log: Error al validar el inicio de sesión: BodyTooLargeError: The reply's body is larger than 32 MiB");
    });

    test('leaves an order screen\u2019s table empty, with its console line', async ({ page }) => {
      const lines = watchConsole(page);
      await page.route('**/dunmora/sugeridosGlobal.php', tooLarge);
      await page.goto('/');
      await chooseCountryWideOrder(page);
      await showSuggestionsButton(page).click();
      await expect.poll(() => lines.filter((l) => l.startsWith('log: Error fetching table data: '))).toEqual([
        "log: Error fetching table data: BodyTooLargeError: The reply's body is larger than 32 MiB",
      ]);
      await expect(tableRows(page)).toHaveCount(0);
    });
  });
});
