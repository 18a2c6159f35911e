// Deployed as /sw.js in place of the app's own worker, it retires the installed web app: the
// browser finds it at its next update check (each start of the app, each return to the
// foreground), installs it over the app's worker and activates it at once. It then removes the
// app's caches, unregisters itself, and reloads each open page from the network, where the
// origin's own pages answer again. Keep it served at /sw.js for as long as an installed user may
// come back; removing it instead would leave those users on the old app for good.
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
      await self.registration.unregister();
      const pages = await self.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url)));
    })(),
  );
});
