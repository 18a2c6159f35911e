import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../frame/theme.css';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startAppUpdates } from './appUpdates';
import { reachableByTraversal } from './AppRoutes';
import { startBackButton } from './backButton';
import { HistoryGuard } from './historyGuard';

/**
 * The entry routine (`main`): renders the app into the page and returns; React takes over.
 * An error that escapes the screens goes to `failed`: React has removed them then.
 */
export function main(root: HTMLElement, failed: (error: unknown) => void): void {
  startAppUpdates();
  startBackButton(() => window.location.pathname === '/');
  // Before the router exists, so that the guard hears of every back and forward first.
  const historyGuard = new HistoryGuard(reachableByTraversal);
  historyGuard.start();
  const app = createRoot(root, { onUncaughtError: failed });
  // Rendered as a transition, React yields to the browser every few milliseconds while it builds
  // the first screen, rather than blocking it for the whole render.
  startTransition(() => {
    app.render(
      <StrictMode>
        <App historyGuard={historyGuard} />
      </StrictMode>,
    );
  });
}
