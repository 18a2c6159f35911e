// The order server's origin (`serverBase`), fixed when the app is built from SERVER_BASE
// (see vite.config.ts). Empty means the origin the app is served from: the demo server serves both.
declare const __SERVER_BASE__: string | undefined;

export const serverBase: string = typeof __SERVER_BASE__ === 'string' ? __SERVER_BASE__ : '';

/**
 * The order server's origin as given to the build in SERVER_BASE: https://host[:port] with no
 * path, or http:// for a loopback host. Unset or empty means the origin the app is served from.
 */
export function checkServerBase(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`SERVER_BASE is not an address: ${value}`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.origin !== value || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new Error(`SERVER_BASE must be https://host[:port] with no path (http:// only for loopback): ${value}`);
  }
  return value;
}
