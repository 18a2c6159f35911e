// The page's Content-Security-Policy, in its meta tag and as a header, with the other security
// headers that every file of the app and every reply of the demo order server are sent with.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/**
 * The policy: the app's own scripts, connections to itself and to the order server. `inline` are
 * the hashes of the inline scripts a page may run: the development server's React Refresh
 * preamble, and nothing in a build.
 */
function policyOf(serverBase: string, inline: readonly string[] = []): string {
  return [
    "default-src 'self'",
    // The decoder compiles its own WebAssembly scan, carried in the app's script (hintScan.ts):
    // 'wasm-unsafe-eval' lets a page compile WebAssembly, and nothing else that 'unsafe-eval' would.
    `script-src 'self' 'wasm-unsafe-eval'${inline.map((hash) => ` '${hash}'`).join('')}`,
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

/** The sha256 sources of a page's inline scripts, as a policy names them. */
const inlineScriptHashes = (html: string): string[] =>
  [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, code]) => `sha256-${createHash('sha256').update(code ?? '').digest('base64')}`);

/**
 * The policy in the page's meta tag, and the security headers on every file served. The
 * development server's page runs one inline script (React Refresh's preamble), which its policy
 * names by hash; there its policy is the meta tag's alone, as the header, sent before the page is
 * made, cannot know the hash.
 */
export function contentSecurityPolicy(serverBase: string): Plugin {
  const headers = (sent: Readonly<Record<string, string>>) => (_req: unknown, res: ServerResponse, next: () => void) => {
    for (const [name, value] of Object.entries(sent)) res.setHeader(name, value);
    next();
  };
  const withoutPolicy = Object.fromEntries(Object.entries(securityHeaders(serverBase)).filter(([name]) => name !== 'Content-Security-Policy'));
  return {
    name: 'dunmora-csp',
    // First in <head>, after every other plugin has added its tags: a policy in a meta tag governs
    // only what comes after it, so nothing (not even a preload) may precede it.
    transformIndexHtml: {
      order: 'post',
      handler: (html, { server }) => {
        const policy = policyOf(serverBase, server === undefined ? [] : inlineScriptHashes(html));
        return html.replace(/<head>/, `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`);
      },
    },
    configureServer: (server) => void server.middlewares.use(headers(withoutPolicy)),
    configurePreviewServer: (server) => void server.middlewares.use(headers(securityHeaders(serverBase))),
  };
}
