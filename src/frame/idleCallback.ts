/** Where the browser cannot say when the page is idle (Safari), how long work waits instead… */
const fallbackWaitMs = 50;
/** …and how long it may then take. */
const fallbackBudgetMs = 10;

/**
 * Runs `work` in the page's next idle moment, with the time that moment has left, or soon where
 * the browser cannot say when the page is idle. With `latest`, it runs within that many
 * milliseconds even if no idle moment comes (a page that draws no frames may have none for long),
 * with the same short budget as where the browser cannot say, and told that it came late.
 * Returns a function that cancels it if it has not run yet.
 */
export function onIdle(work: (timeLeft: () => number, late: boolean) => void, { latest }: { latest?: number } = {}): () => void {
  const withBudget = (late: boolean) => {
    const until = performance.now() + fallbackBudgetMs;
    work(() => until - performance.now(), late);
  };
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => withBudget(false), fallbackWaitMs);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback((deadline) => (deadline.didTimeout ? withBudget(true) : work(() => deadline.timeRemaining(), false)), latest === undefined ? undefined : { timeout: latest });
  return () => cancelIdleCallback(idle);
}
