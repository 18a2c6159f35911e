import { startTransition, StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { App } from '../App';
import { AppUpdates } from '../updates/appUpdates';
import { HistoryGuard } from '../navigation/historyGuard';
import { reachableByTraversal } from '../navigation/orderAddress';

/**
 * The entry routine (`main`): makes the login screen that the page drew live. React adopts it as
 * it stands, with whatever the fields hold, and takes over from there; the promise resolves once
 * the screen is live, which the page marks as "app-started". An error that escapes the screens
 * goes to `failed`: React has removed them then.
 */
export function main(root: HTMLElement, failed: (error: unknown) => void): Promise<void> {
  // No address opens an order screen (see OpenedScreens): every start is on the login screen.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  const updates = new AppUpdates();
  updates.start();
  // Before the router exists, so that the guard hears of every back and forward first.
  const historyGuard = new HistoryGuard(reachableByTraversal);
  historyGuard.start();
  return new Promise((resolve) => {
    const started = () => {
      performance.mark('app-started');
      resolve();
    };
    // As a transition, React adopts the screen a few milliseconds at a time, handling keys and
    // taps in between, rather than in one long task.
    startTransition(() => {
      hydrateRoot(
        root,
        <StrictMode>
          <App onStarted={started} updates={updates} historyGuard={historyGuard} />
        </StrictMode>,
        { onUncaughtError: failed },
      );
    });
  });
}
