// The login screen as the page draws it before the app has started: LoginPage rendered when the
// app was built, with its real fields, which the app adopts as they are (hydration). Until then
// the fields take what is typed without any script; this module keeps what the button cannot:
// a press of "Iniciar sesión" made before the app started, for the live screen to run.
import type { CarriedLogin } from './loginCarry';

let heldButton: Element | null = null;
let heldFields: HTMLInputElement[] = [];
let pressedBeforeStart = false;

function holdPress(event: Event): void {
  // Kept from the app's own listeners, which may be attached before the screen is live: the
  // live screen runs the press once, when it takes the presses over.
  event.stopPropagation();
  pressedBeforeStart = true;
  heldButton?.classList.add('is-busy');
}

/**
 * The keyboard's action key before the app has started, as the live screen takes it: in the
 * e-mail field it moves to the number field, in the number field it is a press of the button.
 */
function holdActionKey(event: Event): void {
  if (!(event instanceof KeyboardEvent) || event.key !== 'Enter' || event.isComposing) return;
  // Kept from the app's listeners, as a press is.
  event.stopPropagation();
  const [email, number] = heldFields;
  if (event.currentTarget === email) number?.focus();
  else holdPress(event);
}

/**
 * Keeps each press of the still screen's "Iniciar sesión" (or the number field's action key)
 * until `takePressBeforeStart`, and shows the button waiting after the first. Puts back the texts
 * `carried` across a reload onto a new version, with the press it carried, and brings the
 * footer's year up to date: the still screen was drawn when the app was built.
 */
export function holdStillScreen(screen: ParentNode, carried?: CarriedLogin): void {
  const year = screen.querySelector('.login-year');
  if (year !== null) year.textContent = String(new Date().getFullYear());
  const email = screen.querySelector<HTMLInputElement>('#login-email');
  const number = screen.querySelector<HTMLInputElement>('#login-number');
  // Each carried text is what its field held the moment before the reload: it goes back whatever
  // the browser restored there itself (Firefox restores the e-mail field, not the number field).
  if (carried !== undefined) {
    if (email !== null) email.value = carried.email;
    if (number !== null) number.value = carried.employeeNumber;
  }
  heldButton = screen.querySelector('.login-button');
  heldButton?.addEventListener('click', holdPress);
  if (carried?.pressed === true) {
    pressedBeforeStart = true;
    heldButton?.classList.add('is-busy');
  }
  heldFields = [email, number].filter((field) => field !== null);
  for (const field of heldFields) field.addEventListener('keydown', holdActionKey);
}

/**
 * For the live screen, as it takes over: whether "Iniciar sesión" was pressed before the app had
 * started (any number of times). From here on, presses reach the live screen only.
 */
export function takePressBeforeStart(): boolean {
  heldButton?.removeEventListener('click', holdPress);
  for (const field of heldFields) field.removeEventListener('keydown', holdActionKey);
  heldButton = null;
  heldFields = [];
  const pressed = pressedBeforeStart;
  pressedBeforeStart = false;
  return pressed;
}
