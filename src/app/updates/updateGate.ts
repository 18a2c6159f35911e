/** What the page is doing, as far as moving it onto a new version is concerned. */
export interface PageActivity {
  /** An order screen is open: its choices and table would be lost. */
  orderScreenOpen: boolean;
  /** A sign-in waits for the server: a reload would drop it, and the order screen it opens. */
  signingIn: boolean;
  /** A message dialog is on screen: a reload would take it away before it is read. */
  dialogOpen: boolean;
}

/** What the gate has done to the page, for the page to carry out. */
export interface UpdateSteps {
  activity: () => PageActivity;
  /** Asks the waiting version's worker to take over; the page reports it with `newVersionControlling`. */
  activate: () => void;
  /** Reloads the page onto the new version. */
  reload: () => void;
}

const idle = (a: PageActivity) => !a.orderScreenOpen && !a.signingIn && !a.dialogOpen;

/**
 * Decides when an open page moves onto a new version of the app: only while it is idle on the
 * login screen, and only once it has stayed so for `settleMs`, so that a sign-in that has just
 * ended has pushed its order screen, or shown its dialog, before the gate looks again. The new
 * version's worker is activated first; the page is reloaded once that worker controls it, or at
 * once when another page of the app has activated it already. An activation that never takes
 * over leaves the page as it is: no reload would bring the new version then.
 */
export class UpdateGate {
  readonly #steps: UpdateSteps;
  readonly #settleMs: number;
  #waiting = false;
  #activated = false;
  #controlling = false;
  #reloaded = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(steps: UpdateSteps, settleMs: number) {
    this.#steps = steps;
    this.#settleMs = settleMs;
  }

  /** A new version has installed and waits for the pages of the old one. */
  newVersionWaiting(): void {
    this.#waiting = true;
    this.#activated = false;
    this.reconsider();
  }

  /** A new version's worker now controls the page, which still runs the old one. */
  newVersionControlling(): void {
    this.#controlling = true;
    this.reconsider();
  }

  /** Looks again, after the page's activity may have changed. */
  reconsider(): void {
    const pending = this.#controlling || (this.#waiting && !this.#activated);
    if (this.#reloaded || !pending) return;
    if (!idle(this.#steps.activity())) {
      clearTimeout(this.#timer);
      this.#timer = undefined;
      return;
    }
    this.#timer ??= setTimeout(() => {
      this.#timer = undefined;
      this.#act();
    }, this.#settleMs);
  }

  #act(): void {
    if (this.#reloaded || !idle(this.#steps.activity())) return;
    if (this.#controlling) {
      this.#reloaded = true;
      this.#steps.reload();
    } else if (this.#waiting && !this.#activated) {
      this.#activated = true;
      this.#steps.activate();
    }
  }
}
