// The dialogs and panels open in the page: Ionic's overlays, which it keeps outside the screens.

/** What the app uses of an Ionic overlay element (an alert, a modal…). */
interface Overlay extends Element {
  readonly overlayIndex?: number;
  readonly backdropDismiss?: boolean;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
}

// The kinds of overlay Ionic's own back-button handling looks for.
const overlayTags = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

const isOverlay = (element: unknown): element is Overlay =>
  element instanceof Element && element.matches(overlayTags) && 'dismiss' in element && typeof element.dismiss === 'function';

/** Told when an overlay starts to open, and when one starts to close. */
export interface OverlayWatcher {
  opening?: () => void;
  closing?: () => void;
}

/**
 * The overlays that have started to close and not opened again. Ionic counts an overlay as shown
 * until its closing animation has ended; for the app it is closed from the moment it starts to
 * close, for back as it is for taps.
 */
const closing = new WeakSet<Element>();
/** The overlays the app has asked to open that Ionic has not yet started to show: open already. */
const opening = new WeakSet<Element>();
/** How the app closes the inline overlays it opens: through their `isOpen`, which Ionic follows. */
const closers = new WeakMap<Element, () => void>();
let watchers: OverlayWatcher[] | undefined;

function tell(change: keyof OverlayWatcher): void {
  for (const watcher of watchers ?? []) watcher[change]?.();
}

/**
 * Follows the overlays as they open and close, from before the first one can open; `watcher`, if
 * given, is told of each change from then on. Only overlays followed from their opening are
 * known to be closing.
 */
export function watchOverlays(watcher?: OverlayWatcher): void {
  if (watchers === undefined) {
    watchers = [];
    // Every Ionic overlay sends these (shorthands of ionModalWillPresent, ionAlertWillDismiss…) from
    // its own element, at the moment it is asked to open or to close.
    document.addEventListener('willPresent', (event) => {
      if (!isOverlay(event.target)) return;
      closing.delete(event.target);
      opening.delete(event.target);
      tell('opening');
    });
    document.addEventListener('willDismiss', (event) => {
      if (!isOverlay(event.target)) return;
      opening.delete(event.target);
      closing.add(event.target);
      tell('closing');
    });
  }
  if (watcher !== undefined) watchers.push(watcher);
}

/**
 * The overlays shown, oldest first: as Ionic counts them (an inline one that is not shown is in the
 * page but hidden), with those asked to open, less those that have started to close.
 */
function shownOverlays(): Overlay[] {
  const shownByIonic = (overlay: Overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden');
  return [...document.querySelectorAll(overlayTags)].filter(isOverlay).filter((overlay) => !closing.has(overlay) && (opening.has(overlay) || shownByIonic(overlay)));
}

/**
 * The overlay that a back press closes, as Android's back button does through Ionic: the newest
 * one shown, if it may be closed without a choice (by its backdrop). Undefined when back has
 * nothing to close, also while the newest overlay is closing: back then goes to what is below it.
 */
export function overlayBackCloses(): { close: () => void } | undefined {
  const shown = shownOverlays();
  const newest = shown[shown.length - 1];
  if (newest?.backdropDismiss !== true) return undefined;
  return { close: () => closeOverlay(newest) };
}

function closeOverlay(overlay: Overlay): void {
  const byApp = closers.get(overlay);
  if (byApp !== undefined) byApp();
  else void overlay.dismiss(undefined, 'backdrop');
}

/**
 * The app has asked an inline `overlay` to open (by its `isOpen`): it counts as open from now on,
 * before Ionic has started to show it, which may first wait for it to finish closing. `close` is
 * how the app closes it: Ionic's own dismiss does nothing to an overlay whose opening it has not begun.
 */
export function overlayOpening(overlay: Element | null, close: () => void): void {
  if (overlay === null) return;
  closing.delete(overlay);
  opening.add(overlay);
  closers.set(overlay, close);
  tell('opening');
}

/**
 * The app has asked an inline `overlay` to close: it counts as closed from now on, before Ionic
 * has started to close it, which may first wait for it to finish opening.
 */
export function overlayClosing(overlay: Element | null): void {
  if (overlay === null) return;
  opening.delete(overlay);
  closing.add(overlay);
  tell('closing');
}

/** Whether any overlay is shown (one that is closing is not). */
export const anyOverlayShown = (): boolean => shownOverlays().length > 0;

/** Closes every overlay shown: what a screen that is being left had opened must not outlive it. */
export function closeOverlays(): void {
  for (const overlay of shownOverlays()) closeOverlay(overlay);
}
