// The login screen as the page draws it before the app has started: LoginPage rendered when the
// app was built, with its real fields, which the app adopts as they are (hydration). Until then
// the fields take what is typed without any script; this module keeps what the button cannot:
// a press of "Iniciar sesión" made before the app started, for the live screen to run.

let heldButton: Element | null = null;
let pressedBeforeStart = false;

function holdPress(event: Event): void {
  // Kept from the app's own listeners, which may be attached before the screen is live: the
  // live screen runs the press once, when it takes the presses over.
  event.stopPropagation();
  pressedBeforeStart = true;
  heldButton?.classList.add('is-busy');
}

/**
 * Keeps each press of the still screen's "Iniciar sesión" until `takePressBeforeStart`, and
 * shows the button waiting after the first. Also brings the footer's year up to date: the still
 * screen was drawn when the app was built.
 */
export function holdStillScreen(screen: ParentNode): void {
  const year = screen.querySelector('.login-year');
  if (year !== null) year.textContent = String(new Date().getFullYear());
  heldButton = screen.querySelector('.login-button');
  heldButton?.addEventListener('click', holdPress);
}

/**
 * For the live screen, as it takes over: whether "Iniciar sesión" was pressed before the app had
 * started (any number of times). From here on, presses reach the live screen only.
 */
export function takePressBeforeStart(): boolean {
  heldButton?.removeEventListener('click', holdPress);
  heldButton = null;
  const pressed = pressedBeforeStart;
  pressedBeforeStart = false;
  return pressed;
}
