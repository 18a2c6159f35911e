import { describe, expect, it } from 'vitest';
import { SignInAttempts } from './signInAttempts';

/** An attempt that waits until the test ends it, recording whether it was abandoned. */
function heldAttempt() {
  const held = { abandoned: false, end: (): void => undefined };
  const run = (signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      held.end = resolve;
      signal.addEventListener('abort', () => {
        held.abandoned = true;
      });
    });
  return { held, run };
}

describe('sign-in attempts', () => {
  it.each([
    ['a moment later', 100, false],
    ['just before thirty seconds', 29_999, false],
    ['thirty seconds later', 30_000, true],
    ['minutes later', 300_000, true],
  ])('a press %s starts a new attempt only once the waiting one has waited thirty seconds', async (_name, later, startsAnew) => {
    let now = 1_000;
    const attempts = new SignInAttempts(() => now);
    const first = heldAttempt();
    const firstEnded = attempts.press(first.run);
    now += later;
    const second = heldAttempt();
    const secondPress = attempts.press(second.run);
    expect(first.held.abandoned).toBe(startsAnew);
    expect(attempts.waiting).toBe(true);
    first.held.end();
    second.held.end();
    expect([await firstEnded, await secondPress]).toEqual([true, startsAnew]);
    expect(attempts.waiting).toBe(false);
  });

  it('keeps waiting for the new attempt when the abandoned one ends after it started', async () => {
    let now = 0;
    const attempts = new SignInAttempts(() => now);
    const first = heldAttempt();
    void attempts.press(first.run);
    now = 30_000;
    const second = heldAttempt();
    void attempts.press(second.run);
    first.held.end();
    await Promise.resolve();
    expect(attempts.waiting).toBe(true);
    // A press now is a double tap on the new attempt.
    now = 30_100;
    expect(await attempts.press(heldAttempt().run)).toBe(false);
    second.held.end();
  });
});
