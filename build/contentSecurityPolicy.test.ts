import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';

describe('the page\u2019s policy on the development server', () => {
  it('names every inline script the page runs by its hash, and allows no other', async () => {
    const server = await createServer({ logLevel: 'silent', server: { middlewareMode: true } });
    try {
      const html = await server.transformIndexHtml('/', await readFile('index.html', 'utf8'));
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
      const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
      const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, code]) => `'sha256-${createHash('sha256').update(code ?? '').digest('base64')}'`);
      expect(inline.length).toBeGreaterThan(0);
      expect(scriptSources).toEqual(["'self'", "'wasm-unsafe-eval'", ...inline]);
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    } finally {
      await server.close();
    }
  }, 30_000);
});
