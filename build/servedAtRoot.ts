import type { Plugin } from 'vite';

/**
 * The app is served at the root of its origin, as its worker's scope, its manifest, its routes and
 * its addresses say (`/`, `/pedidos/<n>`): a build for another base would load, then fail at its
 * first navigation, so it is refused.
 */
export function servedAtRoot(): Plugin {
  return {
    name: 'dunmora-served-at-root',
    configResolved(config) {
      if (config.base !== '/') throw new Error(`The app is served at the root of its origin ("/"), not at ${config.base}: serve it from an origin, or a host name, of its own`);
    },
  };
}
