// Deployed as /sw.js in place of the app's own worker, it retires the installed web app: the
// browser finds it at its next update check (each start of the app, each return to the
// foreground), installs it over the app's worker and activates it at once. It then removes the
// app's caches and what the app kept in the browser's storage, unregisters itself, and reloads
// each open page from the network, where the origin's own pages answer again. Keep it served at
// /sw.js for as long as an installed user may come back; removing it instead would leave those
// users on the old app for good.
//
// A worker cannot reach a page's localStorage or sessionStorage, so each open page is first
// sent to a small page of this worker's own that removes the app's keys there and says so; only
// then does the worker unregister itself and send the page on to the server. A page of the
// origin opened later, if none was open when this worker took over, gets the same small page
// first. Only the app's own keys go: other pages of the origin may keep keys of their own.

/** Every key the app writes: the session record (Capacitor's preferences) and the carried texts. */
const appKeys = {
  localStorage: ['CapacitorStorage.isLoggedIn', 'CapacitorStorage.email', 'CapacitorStorage.colaborador'],
  sessionStorage: ['dunmora.loginFields'],
};

/** What the small page tells this worker once it has removed the keys. */
const clearedMessage = 'APP_STORAGE_CLEARED';

/** Should the small page not say so by then (its script could not run), the worker retires all the same. */
const giveUpMs = 5000;

const clearingScript = `(function () {
  var keys = ${JSON.stringify(appKeys)};
  for (var area in keys) {
    try {
      for (var i = 0; i < keys[area].length; i++) window[area].removeItem(keys[area][i]);
    } catch (error) {}
  }
  // This page came from the worker, which controls it.
  navigator.serviceWorker.controller.postMessage(${JSON.stringify(clearedMessage)});
})();`;

let scriptHash;

/** The small page, with a policy that lets it run its one script and nothing else. */
async function clearingPage() {
  scriptHash ??= crypto.subtle.digest('SHA-256', new TextEncoder().encode(clearingScript)).then((digest) => btoa(String.fromCharCode(...new Uint8Array(digest))));
  const hash = await scriptHash;
  return new Response(`<!doctype html><meta charset="utf-8"><title></title><script>${clearingScript}</script>`, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': `default-src 'none'; script-src 'sha256-${hash}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    },
  });
}

/** Set once this worker has unregistered, or failed to: from then on every request goes to the network. */
let retired = false;
/**
 * How many of the pages open when this worker took over have yet to say they are done. Counted,
 * not named: a page sent to the small page is a new client, with an id of its own.
 */
let notCleared = 0;
let unregistering;
const retire = () => {
  unregistering ??= self.registration.unregister().then(
    () => {
      retired = true;
    },
    () => {
      retired = true;
    },
  );
  return unregistering;
};

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      // Only the app's own caches (Workbox names them after the worker's scope): other pages of
      // the origin may keep caches of their own.
      const names = (await caches.keys()).filter((name) => name.startsWith('workbox-') && name.endsWith(scope));
      await Promise.all(names.map((name) => caches.delete(name)));
      // The app's open pages, which this worker controls now: the origin's other pages are left alone.
      const pages = await self.clients.matchAll({ type: 'window' });
      notCleared = pages.length;
      // Not awaited: this worker answers their navigations only once it is active, after this.
      sendOn(pages);
    })(),
  );
});

/** Loads each page again: from this worker while it is registered, from the network after. */
function sendOn(pages) {
  for (const page of pages)
    page.navigate(page.url).catch(() => {
      // A page that cannot be sent on is waited for no longer.
      notCleared -= 1;
    });
}

/** Unregisters, then sends every open page on to the network, where the origin's pages answer. */
async function retireAndSendOn() {
  await retire();
  sendOn(await self.clients.matchAll({ type: 'window' }));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // A page loaded in a tab: a form's post, a frame or a file is left to the network.
  if (retired || request.mode !== 'navigate' || request.method !== 'GET' || request.destination !== 'document') return;
  event.respondWith(clearingPage());
  event.waitUntil(
    new Promise((resolve) => setTimeout(resolve, giveUpMs)).then(async () => {
      if (!retired) await retireAndSendOn();
    }),
  );
});

self.addEventListener('message', (event) => {
  if (event.data !== clearedMessage) return;
  notCleared -= 1;
  // Once every open page has removed the app's keys, all of them go on to the network at once: a
  // page sent on while another still waits would make this worker unregister before that one is done.
  if (notCleared <= 0 && !retired) event.waitUntil(retireAndSendOn());
});
