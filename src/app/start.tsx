import { startTransition, StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { App } from './App';

/**
 * The entry routine (`main`): makes the login screen that the page drew live. React adopts it as
 * it stands, with whatever the fields hold, and takes over from there; the promise resolves once
 * the screen is live, which the page marks as "app-started".
 */
export function main(root: HTMLElement): Promise<void> {
  // No address opens an order screen (see OpenedScreens): every start is on the login screen.
  const home = import.meta.env.BASE_URL;
  if (window.location.pathname !== home) window.history.replaceState(null, '', home);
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
          <App onStarted={started} />
        </StrictMode>,
      );
    });
  });
}
