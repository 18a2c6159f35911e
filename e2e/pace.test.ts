// The screens at the pace of a person who knows the app: each thing done on them, followed 0, 50,
// 150 and 400 ms later by a back or a tap. Whatever the pace, each case ends where it must: on
// one screen, one per sign-in, with nothing of a screen left shown, the panel or dialog open that
// must be, the picks made, and only the requests the person asked for.
import type { Locator, Page } from '@playwright/test';
import type { DemoPreview } from '../test-support/demoPreview.ts';
import { expect, test } from './fixtures';
import {
  emailField,
  messageDialog,
  numberField,
  openPanel,
  pick,
  selectorFace,
  showSuggestionsButton,
  signIn,
  signInButton,
} from '../test-support/pageActions.ts';
import { settled } from '../test-support/pageChecks.ts';

test.describe.configure({ mode: 'parallel' });

const delays = [0, 50, 150, 400];

/** Where a case's action tapped (or is to tap), for a follow-up that taps there again. */
interface Tapped {
  x?: number;
  y?: number;
}

/** Taps the middle of where `target` is on screen now, without waiting for it to come to rest. */
async function tapNow(page: Page, target: Locator, tapped: Tapped = {}): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`nothing to tap: ${target.toString()}`);
  tapped.x = box.x + box.width / 2;
  tapped.y = box.y + box.height / 2;
  await page.mouse.click(tapped.x, tapped.y);
}

/** Taps where the action tapped, or is to tap. */
async function tapAgain(page: Page, { x, y }: Tapped): Promise<void> {
  if (x === undefined || y === undefined) throw new Error('the action tapped nowhere');
  await page.mouse.click(x, y);
}

/** Resolves in the first frame that shows what `selector` matches, once the page has it. */
async function shown(page: Page, selector: string, unless: string): Promise<void> {
  await page.waitForFunction(
    ([wanted, hidden]) => {
      const element = document.querySelector(wanted);
      return element !== null && !element.classList.contains(hidden);
    },
    [selector, unless] as const,
    { polling: 'raf' },
  );
}

/**
 * Follows, in the page, the panels and dialogs between the start and the end of their opening or
 * closing: moving, they are neither open nor closed yet.
 */
async function followOverlayMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moving = new Set<EventTarget>();
    (window as unknown as { overlaysMoving: Set<EventTarget> }).overlaysMoving = moving;
    // A panel sends ionMount as its opening begins, before willPresent.
    for (const start of ['ionMount', 'willPresent', 'willDismiss']) document.addEventListener(start, (event) => event.target && moving.add(event.target), true);
    for (const end of ['didPresent', 'didDismiss']) document.addEventListener(end, (event) => event.target && moving.delete(event.target), true);
  });
}

/** Resolves once no panel or dialog is opening or closing and nothing in the page is moving. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { overlaysMoving: Set<EventTarget> }).overlaysMoving.size === 0, undefined, { polling: 'raf' });
  await settled(page);
}

const backs = {
  'back by the app bar': async (page: Page) => {
    await tapNow(page, page.locator('ion-back-button'));
  },
  'back by the browser': async (page: Page) => {
    await page.goBack();
  },
  'back by the device': async (page: Page) => {
    // Sent from a task of its own: the page may leave at once, before it could answer.
    await page.evaluate(() => void setTimeout(() => document.dispatchEvent(new Event('backbutton'))));
  },
};
const routeFace = (page: Page) => selectorFace(page, 'Seleccione una Ruta');
const tapRouteFace = async (page: Page) => {
  await tapNow(page, routeFace(page));
};

/** What the login screen holds in every case, unless it says otherwise. */
const typed = ['global@example.com', '2001'];

/** Where the app stands once a case is over. */
interface Standing {
  /** The login screen, an order screen (by kind), or the page the browser showed before the app. */
  screen: string;
  /** The panels (by title) and dialogs (by text) open. */
  open?: string[];
  /** What the order screen's selectors show. */
  faces?: unknown[];
  /** Whether the order screen shows suggested lines. */
  lines?: boolean;
  /** The login screen's texts. */
  fields?: string[];
  /** No panel or dialog is opening or closing. */
  overlaysAtRest?: boolean;
}

async function standing(page: Page): Promise<Standing> {
  if (page.url() === 'about:blank') return { screen: 'the page before' };
  // The page may be leaving as it is asked.
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((screen) => screen.dataset['screen'] ?? '');
    const panels = [...document.querySelectorAll('ion-modal.show-modal .search-select-title')].map((title) => `panel ${title.textContent}`);
    const dialogs = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')].map((dialog) => `dialog ${dialog.querySelector('.alert-title')?.textContent ?? ''}`);
    return {
      screen: screens.length === 0 ? 'login' : screens.join(' and '),
      open: [...panels, ...dialogs],
      faces: [...document.querySelectorAll('[data-screen] .search-select-face .face-text')].map((face) => face.textContent),
      lines: document.querySelector('[data-screen] .table-row') !== null,
      fields: [...document.querySelectorAll<HTMLInputElement>('input.login-input')].map((field) => field.value),
      overlaysAtRest: (window as unknown as { overlaysMoving: Set<EventTarget> }).overlaysMoving.size === 0,
    };
  }).catch((error: unknown) => ({ screen: `no page to ask: ${String(error)}` }));
}

/** Checks that the app comes to `end` and stays there, and that what was `sent` is the `requests` asked for. */
async function endsAt(page: Page, end: Standing, requests: string[], sent: string[]): Promise<void> {
  const whole = { ...(end.screen === 'the page before' ? end : { open: [], faces: [], lines: false, fields: typed, overlaysAtRest: true, ...end }), requests };
  const now = async () => ({ ...(await standing(page)), requests: [...sent] });
  await expect.poll(now, { timeout: 5000 }).toEqual(whole);
  // Nothing opens late, nothing comes back, nothing more is sent.
  await page.waitForTimeout(400);
  expect(await now()).toEqual(whole);
}

const login = 'loginGlobal.php';
const routes = 'rutasGlobal.php';
const dates = 'fechasGlobal.php';
const lines = 'sugeridosGlobal.php';
const aDate = expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/);

async function loginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await emailField(page).fill('global@example.com');
  await numberField(page).fill('2001');
  // In landscape the button lies below the fold.
  await signInButton(page).scrollIntoViewIfNeeded();
}

async function orderScreen(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'global@example.com', '2001');
  await expect(routeFace(page)).toBeVisible();
  await atRest(page);
}

async function routePanel(page: Page): Promise<void> {
  await orderScreen(page);
  await routeFace(page).click();
  await expect(openPanel(page)).toBeVisible();
  await atRest(page);
}

async function datePanel(page: Page): Promise<void> {
  await orderScreen(page);
  await pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente');
  await selectorFace(page, 'Seleccione Fecha de Pedido').click();
  await expect(openPanel(page)).toBeVisible();
  await atRest(page);
}

async function notFoundDialog(page: Page, demo: DemoPreview): Promise<void> {
  await demo.setFault({ path: '/dunmora/fechasGlobal.php', body: '[]' });
  await routePanel(page);
  await openPanel(page).getByRole('option', { name: 'Ruta Tonalá Oriente' }).click();
  await expect(messageDialog(page)).toContainText('No se encontraron fechas');
  await atRest(page);
}

async function wholeChoice(page: Page): Promise<void> {
  await orderScreen(page);
  await pick(page, 'Seleccione una Ruta', 'Ruta Tonalá Oriente');
  await pick(page, 'Seleccione Fecha de Pedido', null);
}

const tapAceptar = async (page: Page) => {
  await tapNow(page, messageDialog(page).getByRole('button', { name: 'Aceptar' }));
};
const tapSignIn = async (page: Page) => {
  await tapNow(page, signInButton(page));
};

/** After the screen's own back: the login screen, as it was left. */
const onLogin: Standing = { screen: 'login' };

interface FollowUp {
  then: (page: Page, tapped: Tapped) => Promise<void>;
  requests: string[];
  end: Standing;
  /** The delays it follows after, when not all of them. */
  delays?: number[];
}

interface Case {
  action: string;
  /** Brings the app to rest where the action begins, and may note where the action is to tap. */
  setUp: (page: Page, demo: DemoPreview, tapped: Tapped) => Promise<void>;
  /** Does it, and resolves at its moment: the tap, or the first frame that shows what it opens. */
  act: (page: Page, tapped: Tapped) => Promise<void>;
  followUps: Record<string, FollowUp>;
}

const cases: Case[] = [
  {
    action: 'opening a panel',
    setUp: orderScreen,
    act: tapRouteFace,
    // The panel covers the app bar.
    followUps: {
      'back by the browser': { then: backs['back by the browser'], requests: [login, routes], end: { screen: 'countryWide', faces: ['Seleccione una Ruta'] } },
      'back by the device': { then: backs['back by the device'], requests: [login, routes], end: { screen: 'countryWide', faces: ['Seleccione una Ruta'] } },
      'a tap on an entry': {
        then: async (page) => {
          await tapNow(page, openPanel(page).getByRole('option', { name: 'Ruta Tonalá Oriente' }));
        },
        requests: [login, routes, dates],
        end: { screen: 'countryWide', faces: ['Ruta Tonalá Oriente', 'Seleccione Fecha de Pedido'] },
      },
      'a tap on "Close"': {
        then: async (page) => {
          await tapNow(page, openPanel(page).getByRole('button', { name: 'Close' }));
        },
        requests: [login, routes],
        end: { screen: 'countryWide', faces: ['Seleccione una Ruta'] },
      },
    },
  },
  {
    action: 'a pick',
    // The entry picked is the one that lies over the route selector, so that a second tap at the
    // same spot lands on the selector as the panel closes.
    setUp: async (page, _demo, tapped) => {
      await orderScreen(page);
      const face = await routeFace(page).boundingBox();
      if (face === null) throw new Error('no route selector');
      // Low on the face: the panel's list begins below its header, a little above the face's foot.
      tapped.x = face.x + face.width / 2;
      tapped.y = face.y + face.height * 0.8;
      await routeFace(page).click();
      await expect(openPanel(page)).toBeVisible();
      await atRest(page);
    },
    act: tapAgain,
    followUps: {
      ...Object.fromEntries(Object.entries(backs).map(([back, then]) => [back, { then, requests: [login, routes, dates], end: onLogin }])),
      // A double tap.
      'a second tap at the same spot': {
        then: tapAgain,
        requests: [login, routes, dates],
        end: { screen: 'countryWide', faces: [expect.stringMatching(/^Ruta /), 'Seleccione Fecha de Pedido'] },
      },
    },
  },
  {
    action: 'the pick that completes the choice',
    setUp: datePanel,
    act: (page) => tapNow(page, openPanel(page).getByRole('option').first()),
    followUps: {
      'a tap on "Ver Sugeridos"': {
        then: async (page) => {
          await tapNow(page, showSuggestionsButton(page));
        },
        requests: [login, routes, dates, lines],
        end: { screen: 'countryWide', faces: ['Ruta Tonalá Oriente', aDate], lines: true },
      },
    },
  },
  {
    action: 'closing a panel with "Close"',
    setUp: routePanel,
    act: (page) => tapNow(page, openPanel(page).getByRole('button', { name: 'Close' })),
    followUps: {
      ...Object.fromEntries(Object.entries(backs).map(([back, then]) => [back, { then, requests: [login, routes], end: onLogin }])),
      'a tap on the selector': { then: tapRouteFace, requests: [login, routes], end: { screen: 'countryWide', open: ['panel Seleccione una Ruta'], faces: ['Seleccione una Ruta'] } },
    },
  },
  {
    action: '"Aceptar" on a dialog',
    setUp: notFoundDialog,
    act: tapAceptar,
    followUps: {
      ...Object.fromEntries(Object.entries(backs).map(([back, then]) => [back, { then, requests: [login, routes, dates], end: onLogin }])),
      'a tap on the selector': {
        then: async (page) => {
          await tapNow(page, selectorFace(page, 'Ruta Tonalá Oriente'));
        },
        requests: [login, routes, dates],
        end: { screen: 'countryWide', open: ['panel Seleccione una Ruta'], faces: ['Ruta Tonalá Oriente'] },
      },
    },
  },
  ...(['back by the browser', 'back by the device'] as const).map(
    (back): Case => ({
      action: `a ${back} that closes a dialog`,
      setUp: notFoundDialog,
      act: backs[back],
      followUps: {
        [`a second ${back}`]: {
          then: backs[back],
          requests: [login, routes, dates],
          end: onLogin,
          // The first back is undone at once, as it only closes the dialog; the test driver aims a
          // browser back sent within that moment (no hand is that quick) at the entry already left.
          delays: back === 'back by the browser' ? delays.slice(1) : delays,
        },
      },
    }),
  ),
  {
    action: 'a sign-in that fails',
    setUp: async (page) => {
      await loginScreen(page);
      await numberField(page).fill('9999');
    },
    act: async (page) => {
      await tapSignIn(page);
      await shown(page, 'ion-alert', 'overlay-hidden');
    },
    followUps: {
      'back by the browser': { then: backs['back by the browser'], requests: [login], end: { screen: 'login', fields: ['global@example.com', '9999'] } },
      'back by the device': { then: backs['back by the device'], requests: [login], end: { screen: 'login', fields: ['global@example.com', '9999'] } },
    },
  },
  {
    action: '"Aceptar" on a dialog of the login screen',
    setUp: async (page, demo) => {
      await demo.setFault({ path: '/dunmora/loginGlobal.php', status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
      await loginScreen(page);
      await signInButton(page).click();
      await expect(messageDialog(page)).toContainText('Error al conectarse al servidor.');
      await atRest(page);
      await demo.clearFaults();
    },
    act: tapAceptar,
    followUps: {
      // Back on the login screen leaves the app; in a browser, the device's back is the browser's.
      'back by the browser': { then: backs['back by the browser'], requests: [login], end: { screen: 'the page before' } },
      'back by the device': { then: backs['back by the device'], requests: [login], end: { screen: 'the page before' } },
      'a tap on "Iniciar sesión"': { then: tapSignIn, requests: [login, login, routes], end: { screen: 'countryWide', faces: ['Seleccione una Ruta'] } },
    },
  },
  {
    action: 'a sign-in',
    setUp: loginScreen,
    act: async (page, tapped) => {
      await tapNow(page, signInButton(page), tapped);
      await shown(page, '[data-screen]', 'ion-page-invisible');
    },
    followUps: {
      ...Object.fromEntries(Object.entries(backs).map(([back, then]) => [back, { then, requests: [login, routes], end: onLogin }])),
      'a tap on the selector as it shows': { then: tapRouteFace, requests: [login, routes], end: { screen: 'countryWide', open: ['panel Seleccione una Ruta'], faces: ['Seleccione una Ruta'] } },
      'a tap where "Iniciar sesión" was': {
        then: tapAgain,
        requests: [login, routes],
        end: { screen: 'countryWide', faces: ['Seleccione una Ruta'] },
      },
    },
  },
  {
    action: '"Ver Sugeridos"',
    setUp: wholeChoice,
    act: (page) => tapNow(page, showSuggestionsButton(page)),
    followUps: {
      ...Object.fromEntries(Object.entries(backs).map(([back, then]) => [back, { then, requests: [login, routes, dates, lines], end: onLogin }])),
      'a tap on the selector': {
        then: async (page) => {
          await tapNow(page, selectorFace(page, 'Ruta Tonalá Oriente'));
        },
        requests: [login, routes, dates, lines],
        end: { screen: 'countryWide', open: ['panel Seleccione una Ruta'], faces: ['Ruta Tonalá Oriente', aDate], lines: true },
      },
      'a tap on "Ver Sugeridos"': {
        then: async (page) => {
          await tapNow(page, showSuggestionsButton(page));
        },
        requests: [login, routes, dates, lines, lines],
        end: { screen: 'countryWide', faces: ['Ruta Tonalá Oriente', aDate], lines: true },
      },
    },
  },
];

for (const { action, setUp, act, followUps } of cases) {
  test.describe(action, () => {
    for (const [followUp, { then, requests, end, delays: only = delays }] of Object.entries(followUps)) {
      for (const delay of only) {
        test(`ends where it must when ${followUp} follows ${delay} ms later`, async ({ page, demo }, info) => {
          // A tap lands where the layout puts things; a back goes where it goes in either layout.
          test.skip(info.project.name === 'phone-landscape' && Object.values<unknown>(backs).includes(then), 'a back, in portrait only');
          const sent: string[] = [];
          page.on('request', (request) => {
            const path = new URL(request.url()).pathname;
            if (path.startsWith('/dunmora/')) sent.push(path.slice('/dunmora/'.length));
          });
          await followOverlayMotion(page);
          const tapped: Tapped = {};
          await setUp(page, demo, tapped);
          await act(page, tapped);
          if (delay > 0) await page.waitForTimeout(delay);
          await then(page, tapped);
          await endsAt(page, end, requests, sent);
        });
      }
    }
  });
}
