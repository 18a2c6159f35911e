// What a user does on the app's screens, for browser tests and benchmarks.
import type { Locator, Page, Route } from '@playwright/test';

// In landscape Ionic's scroll assist puts a disabled copy of a focused field's input over it for a moment.
const notCopy = (page: Page): Locator => page.locator(':not(.cloned-input)');
export const emailField = (page: Page): Locator => page.getByLabel('Ingresa tu usuario').and(notCopy(page));
export const numberField = (page: Page): Locator => page.getByLabel('Ingresa tu número de colaborador').and(notCopy(page));
export const signInButton = (page: Page): Locator => page.getByRole('button', { name: 'Iniciar sesión' });
export const messageDialog = (page: Page): Locator => page.locator('ion-alert');
/** The page of the stack that holds an order screen of this kind. */
export const orderPage = (page: Page, kind: 'salesCentre' | 'countryWide'): Locator => page.locator(`[data-screen="${kind}"]`);

/** The demo server's two sign-ins: e-mail and employee number. */
export const demoSignIns = {
  salesCentre: ['ventas@example.com', '1001'],
  countryWide: ['global@example.com', '2001'],
} as const;

/** Types the two texts into the login screen and presses "Iniciar sesión". */
export async function signIn(page: Page, email: string, employeeNumber: string): Promise<void> {
  await emailField(page).fill(email);
  await numberField(page).fill(employeeNumber);
  await signInButton(page).click();
}

/** Opens the app's first page and signs in. */
export async function openAndSignIn(page: Page, email: string, employeeNumber: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email, employeeNumber);
}

/** A selector's face, found by the text it shows (its label, or the picked entry). */
export const selectorFace = (page: Page, text: string): Locator => page.locator('.search-select-face', { hasText: text });
export const openPanel = (page: Page): Locator => page.locator('ion-modal.show-modal');
export const showSuggestionsButton = (page: Page): Locator => page.locator('ion-button.ver-sugeridos');
export const tableRows = (page: Page): Locator => page.locator('.table-row');
/** The element that scrolls an order screen's table. */
export const tableScroller = (page: Page): Locator => page.locator('.results-table');

/**
 * How long after a pick a tap on a selector is taken for the pick's second tap, which opens
 * nothing (`src/orders/shared/doubleTap.ts`).
 */
export const doubleTapMs = 500;

/**
 * Taps an entry of the open pick panel, and resolves once the panel has gone and a selector takes
 * a tap again, as a person's next pick would come.
 */
export async function tapEntry(page: Page, entry: Locator): Promise<void> {
  await entry.click();
  const picked = performance.now();
  await openPanel(page).waitFor({ state: 'detached' });
  const left = doubleTapMs - (performance.now() - picked);
  if (left > 0) await page.waitForTimeout(left);
}

/** Opens the selector showing `faceText` and taps `entry`, or the first entry when it is null. */
export async function pick(page: Page, faceText: string, entry: string | null): Promise<void> {
  await selectorFace(page, faceText).click();
  const options = openPanel(page).getByRole('option');
  await tapEntry(page, entry === null ? options.first() : options.getByText(entry, { exact: true }));
}

interface SalesCentreOrder {
  salesCentre?: string;
  route?: string;
}

/** On the sales-centre screen: picks the sales centre, the route and the first order date, so that "Ver Sugeridos" is enabled. */
export async function pickSalesCentreOrder(page: Page, { salesCentre = 'CEVE Querétaro Centro', route = 'Ruta 102 Álamos' }: SalesCentreOrder = {}): Promise<void> {
  await pick(page, 'Seleccione un Ceve', salesCentre);
  await pick(page, 'Seleccione una Ruta', route);
  await pick(page, 'Seleccione Fecha de Pedido', null);
}

/** From the login screen: signs in as the sales-centre user and picks a whole order choice. */
export async function chooseSalesCentreOrder(page: Page, order: SalesCentreOrder = {}): Promise<void> {
  await signIn(page, ...demoSignIns.salesCentre);
  await pickSalesCentreOrder(page, order);
}

/** From the login screen: signs in as the country-wide user and picks the route and the first order date. */
export async function chooseCountryWideOrder(page: Page, { route = 'Ruta Zapopan Andares' }: { route?: string } = {}): Promise<void> {
  await signIn(page, ...demoSignIns.countryWide);
  await pick(page, 'Seleccione una Ruta', route);
  await pick(page, 'Seleccione Fecha de Pedido', null);
}

/** Holds the next request to `path` until the test answers it, or lets it through to the server. */
export async function holdNext(page: Page, path: string) {
  let take: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (take = resolve));
  await page.route(`**${path}`, (route) => take(route), { times: 1 });
  return {
    sent: held,
    answer: async (status: number, body = '[]') => (await held).fulfill({ status, contentType: 'application/json; charset=utf-8', body }),
    pass: async () => (await held).continue(),
  };
}

export type HeldRequest = Awaited<ReturnType<typeof holdNext>>;

/** The three ways back: the app bar's arrow, the browser's back, the device's back button. */
export const leaveBy = {
  'the app bar': (page: Page) => page.locator('ion-back-button').click(),
  'the browser': (page: Page) => page.goBack(),
  'the device': (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
};

/** Opens the app and signs the sales-centre user in to a whole order choice. */
export async function salesCentreChoice(page: Page): Promise<void> {
  await page.goto('/');
  await chooseSalesCentreOrder(page);
}

/** Opens the app, signs the sales-centre user in and shows the demo choice's table. */
export async function salesCentreTable(page: Page): Promise<void> {
  await salesCentreChoice(page);
  await showSuggestionsButton(page).click();
  await tableRows(page).first().waitFor();
}

/** Opens the app, signs the country-wide user in and shows the demo choice's table. */
export async function countryWideTable(page: Page): Promise<void> {
  await page.goto('/');
  await chooseCountryWideOrder(page);
  await showSuggestionsButton(page).click();
  await tableRows(page).first().waitFor();
}
