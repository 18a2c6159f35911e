// The installable web app: its manifest and its service worker, with what the worker imports to
// say which app it serves.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { workerIdentityFile, workerIdentityScript } from '../src/app/updates/serviceWorker.ts';
import { brandNavy } from '../src/frame/theme.ts';

/**
 * The addresses the app answers itself, as the worker's navigation fallback sees them (path and
 * query): its start page and the order screens' /pedidos/<n>, which a reload sends back to login.
 */
const appAddresses = [/^\/(index\.html)?(\?.*)?$/, /^\/pedidos\/\d+(\?.*)?$/];

/**
 * A manifest, and a service worker that keeps the app shell for offline starts. It answers no
 * request to the order server: those are POSTs, which it lets through; and it answers navigations
 * only to the app's own addresses, so the other pages of the origin stay the server's. A new
 * version waits until the page lets it take over (src/app/updates/appUpdates.ts registers the worker and
 * decides when). In the Android shell the files are on the device already, so there is none.
 */
export function installable(forAndroid: boolean) {
  return VitePWA({
    disable: forAndroid,
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Dunmora',
      short_name: 'Dunmora',
      description: 'Pedidos sugeridos por centro de ventas y ruta',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: brandNavy,
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The icons are in the glob already; listed again they would be precached twice.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png}'],
      // Only the names under static/ carry a hash of their content; every other file (the images
      // in assets/ and icons/ among them) is precached with a revision of its content.
      dontCacheBustURLsMatching: /^static\//,
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: appAddresses,
      cleanupOutdatedCaches: true,
      // How the worker says that it serves this app, to a page that asks (see workerIdentity).
      importScripts: [workerIdentityFile],
    },
  });
}

/** The script the web app's worker imports to say which app it serves (src/app/updates/serviceWorker.ts). */
export function workerIdentity(forAndroid: boolean): Plugin {
  return {
    name: 'dunmora-worker-identity',
    apply: 'build',
    generateBundle() {
      if (!forAndroid) this.emitFile({ type: 'asset', fileName: workerIdentityFile, source: workerIdentityScript });
    },
  };
}
