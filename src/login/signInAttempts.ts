/**
 * How long a sign-in waits for the server before a press may give it up. The exchange has no time
 * limit of its own, so a reply that never ends would otherwise leave "Iniciar sesión" dead.
 */
export const abandonAfterMs = 30_000;

/**
 * The login screen's sign-in attempts, one at a time: a press while one waits does nothing (a
 * double tap signs in once), unless it has waited `abandonAfterMs`; then it is abandoned (its
 * request aborted, its reply never read) and the press starts a new one.
 */
export class SignInAttempts {
  #current: { startedAt: number; abandon: AbortController } | undefined;
  readonly #now: () => number;

  constructor(now: () => number = () => performance.now()) {
    this.#now = now;
  }

  /** Whether an attempt waits. */
  get waiting(): boolean {
    return this.#current !== undefined;
  }

  /**
   * Starts `attempt` with the signal that abandons it, unless an attempt younger than
   * `abandonAfterMs` waits; resolves once it has ended, with whether the press started one.
   */
  async press(attempt: (signal: AbortSignal) => Promise<unknown>): Promise<boolean> {
    const waiting = this.#current;
    if (waiting !== undefined) {
      if (this.#now() - waiting.startedAt < abandonAfterMs) return false;
      waiting.abandon.abort();
    }
    const current = { startedAt: this.#now(), abandon: new AbortController() };
    this.#current = current;
    try {
      await attempt(current.abandon.signal);
    } finally {
      if (this.#current === current) this.#current = undefined;
    }
    return true;
  }
}
