import { anyOverlayShown, overlayBackCloses, watchOverlays } from '../../frame/overlays';

/** The router's number for the history entry the page is at (`idx` in its state), if it has one. */
function entryIndex(): number | undefined {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number' ? state.idx : undefined;
}

/** Marks the entries the guard adds for an overlay shown at the app's first entry. */
const overlayEntryKey = 'overlayEntry';

function atOverlayEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && overlayEntryKey in state;
}

/**
 * Browser back and forward (history traversals, in the browser and the installed web app) as the
 * app allows them:
 * - with a dialog or panel open, back closes it and stays on the screen, as Android's back button
 *   does (and forward likewise does nothing but close it); one that is closing is closed already,
 *   and back goes to what is below it;
 * - a traversal never reaches an address the app has ruled out (`reachable`), however soon it
 *   follows the last one, even while the screen left by that one is still sliding away.
 *
 * Such a traversal is undone before the router hears of it: this listener runs first, keeps the
 * event from the router's, and sends the browser back to the entry it left, whose own event it
 * keeps from the router too. The router's screens and history stay as they were. For its listener
 * to run first it must start before the router does: the window calls its `popstate` listeners
 * in the order they were added, capturing or not.
 *
 * The app's first entry (the login screen) has no entry of the app's below it to undo a back to:
 * there back would leave the app. An overlay shown there gets an entry of its own above it, which
 * back leaves, closing the overlay, and which goes as the overlay closes by other means.
 */
export class HistoryGuard {
  /** The entry the app is at, by the router's number. */
  #at: number | undefined;
  /** The entry an undo returns to, until the browser reports arriving there. */
  #returningTo: number | undefined;
  /** The page is at the entry added for the overlays shown at the first entry. */
  #onOverlayEntry = false;
  /** The overlays of that entry have closed and the browser is going back from it. */
  #leavingOverlayEntry = false;
  /** Those waiting for the browser to arrive where the guard sent it. */
  #waiting: (() => void)[] = [];

  constructor(readonly reachable: (path: string) => boolean) {}

  /** Starts watching traversals and overlays, for the rest of the page's life. */
  start(): void {
    this.settle();
    window.addEventListener('popstate', (event) => this.#traversed(event));
    watchOverlays({ opening: () => this.#giveOverlayAnEntry(), closing: () => this.#overlayClosing() });
  }

  /** The app has moved to an entry of its own (a push or a replace): traversals are undone back to it. */
  settle(): void {
    this.#at = entryIndex();
  }

  /**
   * Resolves once the browser has arrived where the guard last sent it. An entry pushed before
   * then would be the one that traversal leaves.
   */
  arrived(): Promise<void> {
    if (!this.#travelling()) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #travelling(): boolean {
    return this.#returningTo !== undefined || this.#leavingOverlayEntry;
  }

  #giveOverlayAnEntry(): void {
    if (this.#onOverlayEntry || this.#travelling() || entryIndex() !== 0) return;
    const state: unknown = window.history.state;
    window.history.pushState({ ...(typeof state === 'object' ? state : {}), [overlayEntryKey]: true }, '');
    this.#onOverlayEntry = true;
  }

  #overlayClosing(): void {
    if (!this.#onOverlayEntry || anyOverlayShown()) return;
    // Closed by its button or the device's back: its entry goes with it.
    this.#onOverlayEntry = false;
    this.#leavingOverlayEntry = true;
    window.history.back();
  }

  #traversed(event: PopStateEvent): void {
    this.#follow(event);
    if (this.#travelling()) return;
    for (const resolve of this.#waiting.splice(0)) resolve();
  }

  #follow(event: PopStateEvent): void {
    const to = entryIndex();
    if (this.#leavingOverlayEntry) {
      // Back below the entry of overlays that have closed: the screen stays as it is, and an
      // overlay that has opened since gets an entry again.
      this.#leavingOverlayEntry = false;
      event.stopImmediatePropagation();
      if (anyOverlayShown()) this.#giveOverlayAnEntry();
      return;
    }
    if (this.#onOverlayEntry) {
      // Back from an overlay's entry closes the overlay; the screen stays.
      this.#onOverlayEntry = false;
      event.stopImmediatePropagation();
      overlayBackCloses()?.close();
      return;
    }
    if (this.#returningTo !== undefined && to === this.#returningTo) {
      this.#returningTo = undefined;
      event.stopImmediatePropagation();
      if (anyOverlayShown()) this.#giveOverlayAnEntry();
      return;
    }
    this.#returningTo = undefined;
    if (atOverlayEntry()) {
      // Forward onto the entry of overlays that have closed: back below it, where the app is.
      event.stopImmediatePropagation();
      this.#returningTo = this.#at;
      window.history.back();
      return;
    }
    const from = this.#at;
    const overlay = overlayBackCloses();
    // An entry the router did not number cannot be returned to; nor can the entry itself (going
    // to it would reload the page).
    if ((overlay === undefined && this.reachable(window.location.pathname)) || from === undefined || to === undefined || from === to) {
      this.#at = to;
      return;
    }
    event.stopImmediatePropagation();
    this.#returningTo = from;
    window.history.go(from - to);
    overlay?.close();
  }
}
