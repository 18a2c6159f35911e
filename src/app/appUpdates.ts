// Keeps an open web app on the newest version. The page registers the service worker, looks for
// a new version at start and whenever it comes back to the foreground, and moves onto one when
// the update gate allows: idle on the login screen, the two texts carried across the reload.
// In the Android shell there is no worker: the app's files come with the package. The texts
// carried across the reload are put back into the fields by the page's script (boot.ts).
import type { LoginCarry, LoginFields } from '../login/loginCarry';
import { carryLoginFields } from './carriedFields';
import { isOrderScreenAddress } from './orderAddress';
import { skipWaitingMessage } from './serviceWorker';
import { UpdateGate } from './updateGate';

declare const __SERVICE_WORKER__: boolean | undefined;

/** How long the page must stay idle on the login screen before it moves onto a new version. */
const settleMs = 600;

let fields: LoginFields = { email: '', employeeNumber: '' };
let signingIn = false;
let gate: UpdateGate | undefined;

const loginCarry: LoginCarry = {
  report: (now, busy) => {
    fields = now;
    signingIn = busy;
    gate?.reconsider();
  },
};

/** Calls `found` whenever a new version's worker has installed and waits for the old one's pages. */
function watchForWaiting(registration: ServiceWorkerRegistration, found: () => void): void {
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      // The first worker of all installs with no active one, and activates without waiting.
      if (worker.state === 'installed' && registration.waiting === worker && registration.active !== null) found();
    });
  };
  if (registration.waiting !== null && registration.active !== null) found();
  // The browser looks for a new version as the page loads, so one may be installing already.
  follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    follow(registration.installing);
  });
}

function reload(): void {
  const typed = fields.email !== '' || fields.employeeNumber !== '';
  // Texts that cannot be carried stay on screen; the new version starts with the next start.
  if (!carryLoginFields(fields) && typed) return;
  location.reload();
}

/**
 * In the web app, registers the service worker and follows its updates. Called once, before the
 * first render; gives where the login screen reports its texts and its sign-ins.
 */
export function startAppUpdates(): LoginCarry {
  if (__SERVICE_WORKER__ !== true || !('serviceWorker' in navigator)) return loginCarry;
  const container = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | undefined;
  const steps = {
    activity: () => ({
      orderScreenOpen: isOrderScreenAddress(location.pathname),
      signingIn,
      dialogOpen: document.querySelector('ion-alert:not(.overlay-hidden)') !== null,
    }),
    activate: () => registration?.waiting?.postMessage(skipWaitingMessage),
    reload,
  };
  const updates = new UpdateGate(steps, settleMs);
  gate = updates;
  // Every change of controller is a new version taking over (this page's activation or another
  // page's): the worker never claims a page it did not load, so a first visit sees none.
  container.addEventListener('controllerchange', () => {
    updates.newVersionControlling();
  });
  document.addEventListener('ionAlertDidDismiss', () => {
    updates.reconsider();
  });
  document.addEventListener('visibilitychange', () => {
    // Offline, or with the server away, the check fails; the next one may not.
    if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
  });
  const register = () => {
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((r) => {
        registration = r;
        watchForWaiting(r, () => {
          updates.newVersionWaiting();
        });
        // Registering again under the same address looks for nothing new: the check at start is asked for.
        return r.update();
      })
      .catch(() => undefined);
  };
  // Registered once the page has loaded, so that installing the worker never competes with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  return loginCarry;
}

/** Makes the gate look again: an order screen was opened or left. */
export function reconsiderUpdate(): void {
  gate?.reconsider();
}
