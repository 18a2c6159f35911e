/// <reference types="vitest/config" />
import type { ServerResponse } from 'node:http';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type HtmlTagDescriptor, type Plugin, type ViteDevServer } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { demoServer } from './demo-server/plugin.ts';
import { pageStyle, pageStyleWithoutScript, startChunkMeta } from './src/app/pageStyle.ts';
import { checkServerBase } from './src/client/serverBase.ts';
import { brandNavy } from './src/frame/theme.ts';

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
  // A header can say what a meta tag cannot: that no other page may frame this one.
  const headers = (_req: unknown, res: ServerResponse, next: () => void) => {
    res.setHeader('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    next();
  };
  return {
    name: 'dunmora-csp',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    configureServer: (server) => void server.middlewares.use(headers),
    configurePreviewServer: (server) => void server.middlewares.use(headers),
  };
}

/** The login screen's markup and its stylesheet, rendered by the app's own modules in Node. */
async function renderLoginScreen(server: ViteDevServer): Promise<{ markup: string; css: string }> {
  const { firstScreenHtml } = (await server.ssrLoadModule('/src/app/prerender.tsx')) as typeof import('./src/app/prerender.tsx');
  const { default: css } = (await server.ssrLoadModule('/src/login/LoginPage.css?inline')) as { default: string };
  return { markup: firstScreenHtml(), css };
}

/**
 * The login screen in the page itself: the app's first render, with its one stylesheet, so that
 * it is painted, and takes typing, before any script runs; the app adopts it when it starts. The
 * app's own chunk is not preloaded: fetched alongside, it would compete with the first paint.
 */
function bootScreen(): Plugin {
  let root = process.cwd();
  let base = '/';
  let devServer: ViteDevServer | undefined;
  const render = async () => {
    if (devServer) return renderLoginScreen(devServer);
    // A build has no server of its own: one serves the rendering, with only what JSX needs.
    const server = await createServer({
      configFile: false,
      root,
      base,
      logLevel: 'silent',
      appType: 'custom',
      plugins: [react()],
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      return await renderLoginScreen(server);
    } finally {
      await server.close();
    }
  };
  return {
    name: 'dunmora-boot-screen',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle }) => {
        const { markup, css } = await render();
        // Where the app's start chunk is, for the page's script to fetch it without running it.
        const start = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/app/start.tsx'));
        // The first paint waits for the pictures (see picturesReady): fetch them all at once.
        const pictures = ['wave_top.png', 'diduv2.png', 'logo_tesmari.png', 'footer.png'].map(
          (name): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `${base}assets/${name}`, fetchpriority: 'high' }, injectTo: 'head-prepend' }),
        );
        const tags: HtmlTagDescriptor[] = [
          ...pictures,
          { tag: 'style', children: pageStyle(css), injectTo: 'head' },
          { tag: 'noscript', children: pageStyleWithoutScript, injectTo: 'head' },
          ...(start ? [{ tag: 'meta', attrs: { name: startChunkMeta, content: `${base}${start.fileName}` }, injectTo: 'head' } as const] : []),
        ];
        return { html: html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`), tags };
      },
    },
  };
}

/**
 * V8's compile hint on the app's start chunk (React and the login screen): every function in it is
 * compiled eagerly, on a background thread while the chunk arrives, rather than on the main thread
 * when first called. Measured at 4× CPU: the start's one long task about a fifth shorter.
 */
function compileStartChunkEagerly(): Plugin {
  return {
    name: 'dunmora-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite has written its own first line into the chunk: V8 reads the hint only there.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/app/start.tsx')) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

/**
 * The installable web app: a manifest, and a service worker that keeps the app shell for offline
 * starts. It answers no request to the order server: those are POSTs, which it lets through.
 * A new version waits until every page of the old one has closed, so it takes over at the next
 * start. In the Android shell the files are on the device already, so there is none.
 */
function installable(forAndroid: boolean) {
  return VitePWA({
    disable: forAndroid,
    injectRegister: 'script-defer',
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
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,webmanifest}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/dunmora\//, /^\/__demo\//],
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig(() => {
  const serverBase = checkServerBase(process.env.SERVER_BASE);
  const forAndroid = process.env.DUNMORA_TARGET === 'android';
  return {
    plugins: [react(), contentSecurityPolicy(serverBase), bootScreen(), compileStartChunkEagerly(), installable(forAndroid), demoServer()],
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
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint.layering.test.ts'],
      environment: 'node',
    },
  };
});
