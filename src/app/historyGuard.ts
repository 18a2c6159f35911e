import { overlayBackCloses } from '../frame/overlays';

/** The router's number for the history entry the page is at (`idx` in its state), if it has one. */
function entryIndex(): number | undefined {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number' ? state.idx : undefined;
}

/**
 * Browser back and forward (history traversals, in the browser and the installed web app) as the
 * app allows them:
 * - with a dialog or panel open, back closes it and stays on the screen, as Android's back button
 *   does (and forward likewise does nothing but close it);
 * - a traversal never reaches an address the app has ruled out (`reachable`), however soon it
 *   follows the last one, even while the screen left by that one is still sliding away.
 *
 * Such a traversal is undone before the router hears of it: this listener runs first, keeps the
 * event from the router's, and sends the browser back to the entry it left, whose own event it
 * keeps from the router too. The router's screens and history stay as they were. For its listener
 * to run first it must start before the router does: the window calls its `popstate` listeners
 * in the order they were added, capturing or not.
 */
export class HistoryGuard {
  /** The entry the app is at, by the router's number. */
  #at: number | undefined;
  /** The entry an undo returns to, until the browser reports arriving there. */
  #returningTo: number | undefined;

  constructor(readonly reachable: (path: string) => boolean) {}

  /** Starts watching traversals, for the rest of the page's life. */
  start(): void {
    this.settle();
    window.addEventListener('popstate', (event) => this.#traversed(event));
  }

  /** The app has moved to an entry of its own (a push or a replace): traversals are undone back to it. */
  settle(): void {
    this.#at = entryIndex();
  }

  #traversed(event: PopStateEvent): void {
    const to = entryIndex();
    if (this.#returningTo !== undefined && to === this.#returningTo) {
      this.#returningTo = undefined;
      event.stopImmediatePropagation();
      return;
    }
    this.#returningTo = undefined;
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
