// The page's Content-Security-Policy, in its meta tag and as a header, with the other security
// headers that every file of the app and every reply of the demo order server are sent with.
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** The policy: the app's own scripts, connections to itself and to the order server. */
function policyOf(serverBase: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets inline styles on its components.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    // Ionicons reads its SVGs from data: addresses.
    `connect-src 'self' data:${serverBase ? ` ${serverBase}` : ''}`,
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The headers that every file of the app is sent with, and every reply of the demo order server. */
export function securityHeaders(serverBase: string): Readonly<Record<string, string>> {
  return {
    // A header can say what a meta tag cannot: that no other page may frame this one.
    'Content-Security-Policy': `${policyOf(serverBase)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The policy in the page's meta tag, and the security headers on every file served. */
export function contentSecurityPolicy(serverBase: string): Plugin {
  const policy = policyOf(serverBase);
  const sent = Object.entries(securityHeaders(serverBase));
  const headers = (_req: unknown, res: ServerResponse, next: () => void) => {
    for (const [name, value] of sent) res.setHeader(name, value);
    next();
  };
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  return {
    name: 'dunmora-csp',
    // First in <head>, after every other plugin has added its tags: a policy in a meta tag governs
    // only what comes after it, so nothing (not even a preload) may precede it.
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<head>/, `<head>\n    ${meta}`) },
    configureServer: (server) => void server.middlewares.use(headers),
    configurePreviewServer: (server) => void server.middlewares.use(headers),
  };
}
