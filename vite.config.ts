/// <reference types="vitest/config" />
import type { ServerResponse } from 'node:http';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type HtmlTagDescriptor, type Plugin, type ViteDevServer } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { demoServer } from './demo-server/plugin.ts';
import { pageStyle, pageStyleWithoutScript, startChunkMeta } from './src/app/pageStyle.ts';
import { acceptedScriptFindings, acceptedStyleFindings } from './scripts/acceptedAboveFloor.ts';
import { apiFloor } from './scripts/apiFloor.ts';
import { styleFloor } from './scripts/styleFloor.ts';
import { startFailureWithoutScript } from './src/app/startFailureLook.ts';
import { syntaxFloor } from './scripts/syntaxFloor.ts';
import { buildTarget, oldWebViewHtml, oldWebViewPage, webViewFloor } from './src/app/webViewFloor.ts';
import { checkServerBase } from './src/client/serverBase.ts';
import { brandNavy } from './src/frame/theme.ts';

/** Where each build goes: the web build, with its worker, and the Android shell's, never the same folder. */
const outDirs = { web: 'dist', android: 'dist-android' } as const;

/** The page's Content-Security-Policy: the app's own scripts, connections to itself and the server. */
function contentSecurityPolicy(serverBase: string): Plugin {
  const policy = [
    "default-src 'self'",
    // The decoder compiles its own WebAssembly scan, carried in the app's script (jsonHintScan.ts):
    // this lets a page compile WebAssembly, and nothing else that 'unsafe-eval' would.
    "script-src 'self' 'wasm-unsafe-eval'",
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
    res.setHeader('Referrer-Policy', 'no-referrer');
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
        const failure = startFailureWithoutScript(base);
        const tags: HtmlTagDescriptor[] = [
          ...pictures,
          { tag: 'style', children: pageStyle(css), injectTo: 'head' },
          { tag: 'style', children: failure.style, injectTo: 'head' },
          { tag: 'noscript', children: pageStyleWithoutScript, injectTo: 'head' },
          ...(start ? [{ tag: 'meta', attrs: { name: startChunkMeta, content: `${base}${start.fileName}` }, injectTo: 'head' } as const] : []),
        ];
        return { html: html.replace('<div id="root"></div>', `<div id="root">${markup}</div>${failure.markup}`), tags };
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
 * The addresses the app answers itself, as the worker's navigation fallback sees them (path and
 * query): its start page and the order screens' /pedidos/<n>, which a reload sends back to login.
 */
const appAddresses = [/^\/(index\.html)?(\?.*)?$/, /^\/pedidos\/\d+(\?.*)?$/];

/**
 * The installable web app: a manifest, and a service worker that keeps the app shell for offline
 * starts. It answers no request to the order server: those are POSTs, which it lets through; and
 * it answers navigations only to the app's own addresses, so the other pages of the origin stay
 * the server's. A new version waits until the page lets it take over (src/app/appUpdates.ts
 * registers the worker and decides when). In the Android shell the files are on the device
 * already, so there is none.
 */
function installable(forAndroid: boolean) {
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
    },
  });
}

/** The page the Android shell shows on a WebView older than the floor; only its build has it. */
function oldWebViewNotice(forAndroid: boolean): Plugin {
  return {
    name: 'dunmora-old-webview',
    apply: 'build',
    generateBundle() {
      if (forAndroid) this.emitFile({ type: 'asset', fileName: oldWebViewPage, source: oldWebViewHtml() });
    },
  };
}

export default defineConfig(() => {
  const serverBase = checkServerBase(process.env.SERVER_BASE);
  const forAndroid = process.env.DUNMORA_TARGET === 'android';
  return {
    plugins: [
      react(),
      bootScreen(),
      compileStartChunkEagerly(),
      installable(forAndroid),
      oldWebViewNotice(forAndroid),
      syntaxFloor(webViewFloor),
      apiFloor(acceptedScriptFindings),
      styleFloor(acceptedStyleFindings),
      demoServer(),
      contentSecurityPolicy(serverBase),
    ],
    define: { __SERVER_BASE__: JSON.stringify(serverBase), __SERVICE_WORKER__: JSON.stringify(!forAndroid) },
    build: {
      outDir: forAndroid ? outDirs.android : outDirs.web,
      // Hashed names in a folder of their own, so that what may be cached for good is one folder.
      assetsDir: 'static',
      // Syntax newer than the WebView floor is lowered for it; what cannot be lowered fails the
      // build (syntaxFloor), and so does an API or a stylesheet feature above it (apiFloor,
      // styleFloor).
      target: buildTarget,
      cssTarget: buildTarget,
      // The login chunk is ~700 kB before compression (~190 kB gzip), nearly all of it React and
      // Ionic; the budget that matters is the gzip size, which `npm run bench` reports.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // Ionic's packages do not declare themselves free of side effects, so every component would
        // ship. Their modules only define components when a wrapper is used; CSS keeps its effects.
        treeshake: { moduleSideEffects: (id: string) => !/node_modules\/@(ionic|stencil)\/.*\.js$/.test(id) },
      },
    },
    // Vite's own CORS is off: which pages served elsewhere may read the demo server's replies is
    // DEMO_CORS_ORIGINS's alone (demo-server/plugin.ts).
    server: { cors: false },
    preview: { port: Number(process.env.PORT ?? 8080), strictPort: true, cors: false },
    test: {
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint.*.test.ts'],
      environment: 'node',
    },
  };
});
