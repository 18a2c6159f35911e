/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { demoServer } from './demo-server/plugin.ts';
import { checkServerBase } from './src/client/serverBase.ts';

/** The page's Content-Security-Policy: the app's own scripts, connections to itself and the server. */
function contentSecurityPolicy(serverBase: string): Plugin {
  const policy = [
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
  return {
    name: 'dunmora-csp',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig(() => {
  const serverBase = checkServerBase(process.env.SERVER_BASE);
  return {
    plugins: [react(), contentSecurityPolicy(serverBase), demoServer()],
    define: { __SERVER_BASE__: JSON.stringify(serverBase) },
    build: {
      target: 'es2022',
      // The login chunk is ~700 kB before compression (~190 kB gzip), nearly all of it React and
      // Ionic; the budget that matters is the gzip size, which `npm run bench` reports.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // Ionic's packages do not declare themselves free of side effects, so every component would
        // ship. Their modules only define components when a wrapper is used; CSS keeps its effects.
        treeshake: { moduleSideEffects: (id: string) => !/node_modules\/@(ionic|stencil)\/.*\.js$/.test(id) },
      },
    },
    preview: { port: Number(process.env.PORT ?? 8080), strictPort: true },
    test: {
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'eslint.layering.test.ts'],
      environment: 'node',
    },
  };
});
