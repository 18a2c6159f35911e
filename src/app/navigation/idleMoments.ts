// Work the login screen does for what comes after it, in moments when nobody uses it: code the
// first sign-in would otherwise load and run while the employee waits. Each step is small (a few
// tens of milliseconds on a handheld's CPU) and runs only once nobody has typed or tapped for a
// pause, so that none lands under a key.

import { onIdle } from '../../frame/idleCallback';

/** A pause in typing: this long without a key or a tap (as the page's script waits for one). */
export const typingPauseMs = 400;

let lastInput = -Infinity;
let watching = false;

function watchInput(): void {
  if (watching) return;
  watching = true;
  // Keys before this were the page script's to watch: as far as this module knows, someone may
  // be typing right now.
  lastInput = performance.now();
  const seen = (event: Event) => {
    lastInput = Math.max(lastInput, event.timeStamp);
  };
  addEventListener('keydown', seen, true);
  addEventListener('pointerdown', seen, true);
  addEventListener('input', seen, true);
}

/**
 * Runs `step` in the first idle moment of the page that comes at least `typingPauseMs` after the
 * latest key or tap. Returns a function that cancels it if it has not run yet.
 */
export function whenIdle(step: () => void): () => void {
  watchInput();
  let cancel = (): void => undefined;
  const look = () => {
    const left = lastInput + typingPauseMs - performance.now();
    if (left > 0) {
      const timer = setTimeout(() => {
        cancel = onIdle(look);
      }, left);
      cancel = () => clearTimeout(timer);
      return;
    }
    step();
  };
  cancel = onIdle(look);
  return () => cancel();
}
