// The dialogs and panels open in the page: Ionic's overlays, which it keeps outside the screens.

/** What the app uses of an Ionic overlay element (an alert, a modal…). */
interface Overlay extends Element {
  readonly overlayIndex?: number;
  readonly backdropDismiss?: boolean;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
}

// The kinds of overlay Ionic's own back-button handling looks for.
const overlayTags = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

const isOverlay = (element: Element): element is Overlay => 'dismiss' in element && typeof element.dismiss === 'function';

/**
 * The overlays shown, oldest first, as Ionic counts them: one still animating away counts until it
 * has gone, and an inline one that is not shown is in the page but hidden.
 */
function presentedOverlays(): Overlay[] {
  return [...document.querySelectorAll(overlayTags)]
    .filter(isOverlay)
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'));
}

/**
 * The overlay that a back press closes, as Android's back button does through Ionic: the newest
 * one shown, if it may be closed without a choice (by its backdrop). Undefined when back has
 * nothing to close.
 */
export function overlayBackCloses(): { close: () => void } | undefined {
  const shown = presentedOverlays();
  const newest = shown[shown.length - 1];
  if (newest?.backdropDismiss !== true) return undefined;
  return { close: () => void newest.dismiss(undefined, 'backdrop') };
}

/** Closes every overlay shown: what a screen that is being left had opened must not outlive it. */
export function closeOverlays(): void {
  for (const overlay of presentedOverlays()) void overlay.dismiss(undefined, 'backdrop');
}
