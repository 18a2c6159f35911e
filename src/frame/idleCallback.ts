/** Where the browser cannot say when the page is idle (Safari), how long work waits instead… */
const fallbackWaitMs = 50;
/** …and how long it may then take. */
const fallbackBudgetMs = 10;

/**
 * Runs `work` in the page's next idle moment, with the time that moment has left, or soon where
 * the browser cannot say when the page is idle. Returns a function that cancels it if it has not
 * run yet.
 */
export function onIdle(work: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => {
      const until = performance.now() + fallbackBudgetMs;
      work(() => until - performance.now());
    }, fallbackWaitMs);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
  return () => cancelIdleCallback(idle);
}
