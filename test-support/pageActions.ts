// What a user does on the app's screens, for browser tests and benchmarks.
import type { Locator, Page } from '@playwright/test';

export const emailField = (page: Page): Locator => page.getByLabel('Ingresa tu usuario');
export const numberField = (page: Page): Locator => page.getByLabel('Ingresa tu número de colaborador');
export const signInButton = (page: Page): Locator => page.getByRole('button', { name: 'Iniciar sesión' });
export const messageDialog = (page: Page): Locator => page.locator('ion-alert');
export const orderScreen = (page: Page, kind: 'salesCentre' | 'countryWide'): Locator => page.locator(`[data-screen="${kind}"]`);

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

/** Opens the selector showing `faceText` and taps `entry`, or the first entry when it is null. */
export async function pick(page: Page, faceText: string, entry: string | null): Promise<void> {
  await selectorFace(page, faceText).click();
  const options = openPanel(page).getByRole('option');
  await (entry === null ? options.first() : options.getByText(entry, { exact: true })).click();
  await openPanel(page).waitFor({ state: 'detached' });
}
