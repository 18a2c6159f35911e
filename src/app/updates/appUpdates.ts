// Keeps an open web app on the newest version. The page registers the service worker, looks for
// a new version at start and whenever it comes back to the foreground, and moves onto one when
// the update gate allows: idle on the login screen, the two texts carried across the reload. A
// worker counts as a new version only once it says it serves this app: the texts go to no other.
// In the Android shell there is no worker: the app's files come with the package. The texts
// carried across the reload are put back into the fields by the page's script (boot.ts).
import type { LoginFields, LoginWatcher } from '../../login/loginFields';
import { carryLoginFields } from './carriedFields';
import { versionOf } from './appVersion';
import { servesThisApp, skipWaitingMessage, takeWaitingVersion } from './serviceWorker';
import { UpdateGate } from './updateGate';

declare const __SERVICE_WORKER__: boolean | undefined;

/** How long the page must stay idle on the login screen before it moves onto a new version. */
const settleMs = 600;

/** How long a new worker has to say that it serves this app: one that has not is not a version of it. */
const answerMs = 3000;

/** Calls `found` whenever a new worker has installed and waits for the old one's pages. */
function watchForWaiting(registration: ServiceWorkerRegistration, found: (worker: ServiceWorker) => void): void {
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      // The first worker of all installs with no active one, and activates without waiting.
      if (worker.state === 'installed' && registration.waiting === worker && registration.active !== null) found(worker);
    });
  };
  if (registration.waiting !== null && registration.active !== null) found(registration.waiting);
  // The browser looks for a new version as the page loads, so one may be installing already.
  follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    follow(registration.installing);
  });
}

/**
 * The open page's updates: created once by the entry routine, before the first render, and handed
 * down as the history guard is. It watches the login screen (its texts, which a reload carries
 * across, and whether a sign-in waits), and hears from the screen stack whether an order screen is
 * open: it imports nothing of the screens.
 */
export class AppUpdates implements LoginWatcher {
  #fields: LoginFields = { email: '', employeeNumber: '' };
  #signingIn = false;
  #orderScreenOpen = false;
  #gate: UpdateGate | undefined;

  changed(fields: LoginFields, signingIn: boolean): void {
    this.#fields = fields;
    this.#signingIn = signingIn;
    this.#gate?.reconsider();
  }

  /** The screen stack has moved: an order screen is open, or the login screen shows. */
  screenShown(orderScreenOpen: boolean): void {
    this.#orderScreenOpen = orderScreenOpen;
    this.#gate?.reconsider();
  }

  /** In the web app, registers the service worker and follows its updates; in the Android shell, nothing. */
  start(): void {
    if (__SERVICE_WORKER__ !== true || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    let registration: ServiceWorkerRegistration | undefined;
    const steps = {
      activity: () => ({
        orderScreenOpen: this.#orderScreenOpen,
        signingIn: this.#signingIn,
        dialogOpen: document.querySelector('ion-alert:not(.overlay-hidden)') !== null,
      }),
      activate: () => registration?.waiting?.postMessage(skipWaitingMessage),
      reload: () => this.#reload(),
    };
    const gate = new UpdateGate(steps, settleMs);
    this.#gate = gate;
    // A change of controller is a new version taking over (this page's activation or another
    // page's) when the new worker is this app's: the app's worker never claims a page it did not
    // load, so a first visit sees none. Another worker (one that retires the app, or another app's)
    // is no version to move onto: it does with the page what it will.
    container.addEventListener('controllerchange', () => {
      const worker = container.controller;
      if (worker === null) return;
      void servesThisApp(worker, answerMs).then((ours) => {
        if (ours) gate.newVersionControlling();
      });
    });
    document.addEventListener('ionAlertDidDismiss', () => {
      gate.reconsider();
    });
    document.addEventListener('visibilitychange', () => {
      // Offline, or with the server away, the check fails; the next one may not.
      if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
    });
    const register = () => {
      container
        .register('/sw.js', { scope: '/' })
        .then((r) => {
          registration = r;
          // Only this app's worker is asked to take over: another app's may wait for the same message.
          watchForWaiting(r, (worker) => {
            void servesThisApp(worker, answerMs).then((ours) => {
              if (ours) gate.newVersionWaiting();
            });
          });
          // Registering again under the same address looks for nothing new: the check at start is asked for.
          return r.update();
        })
        .catch(() => undefined);
    };
    // Registered once the page has loaded, so that installing the worker never competes with it.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }

  /**
   * Code of the app that a sign-in loads: when it cannot be had because a new version has replaced
   * this one, the page moves onto that version with the sign-in (see moveOntoNewerVersion) and the
   * promise never settles, so that a release shows no failure. Any other failure stands.
   */
  async loadedOrMovedOn<T>(load: () => Promise<T>): Promise<T> {
    try {
      return await load();
    } catch (error) {
      if (await this.moveOntoNewerVersion()) return new Promise<T>(() => undefined);
      throw error;
    }
  }

  /**
   * For a sign-in that needed code of this version which can no longer be had (a new version has
   * replaced it on the server and in the worker's cache): if the app's first page now names another
   * version, moves onto it with the login texts and the press carried, so that the press runs there;
   * resolves true as the page reloads. False when the app is the same (the code is missing for
   * another reason): the failure stands.
   */
  async moveOntoNewerVersion(): Promise<boolean> {
    const ours = versionOf(document);
    try {
      const response = await fetch('/', { cache: 'no-store', credentials: 'omit' });
      const served = response.ok ? versionOf(new DOMParser().parseFromString(await response.text(), 'text/html')) : undefined;
      if (ours === undefined || served === undefined || served === ours) return false;
      // A newer worker may still wait: it must take over, or the reload would bring this version back.
      await takeWaitingVersion(3000);
    } catch {
      return false;
    }
    if (!carryLoginFields({ ...this.#fields, pressed: true })) return false;
    location.reload();
    return true;
  }

  #reload(): void {
    const typed = this.#fields.email !== '' || this.#fields.employeeNumber !== '';
    // Texts that cannot be carried stay on screen; the new version starts with the next start.
    if (!carryLoginFields({ ...this.#fields, pressed: false }) && typed) return;
    location.reload();
  }
}
