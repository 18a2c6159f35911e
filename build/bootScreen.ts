// The page as it arrives: the login screen drawn into it, its style, the failure it shows when
// its own script cannot run, and where the app's start chunk is.
import react from '@vitejs/plugin-react';
import { createServer, type HtmlTagDescriptor, type Plugin, type ViteDevServer } from 'vite';
import { pageStyle, pageStyleWithoutScript } from '../src/app/start/pageStyle.ts';
import { startChunkMeta } from '../src/app/updates/appVersion.ts';
import { startFailureWithoutScript } from '../src/app/start/startFailureLook.ts';

/** The login screen's markup and its stylesheet, rendered by the app's own modules in Node. */
async function renderLoginScreen(server: ViteDevServer): Promise<{ markup: string; css: string }> {
  const { firstScreenHtml } = (await server.ssrLoadModule('/src/app/start/prerender.tsx')) as typeof import('../src/app/start/prerender.tsx');
  const { default: css } = (await server.ssrLoadModule('/src/login/LoginPage.css?inline')) as { default: string };
  return { markup: firstScreenHtml(), css };
}

/** Whether a bundle file is the app's start chunk (React and the login screen). */
export const isStartChunk = (file: { type: string; facadeModuleId?: string | null }): boolean =>
  file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/app/start/start.tsx') === true;

/**
 * The login screen in the page itself: the app's first render, with its one stylesheet, so that
 * it is painted, and takes typing, before any script runs; the app adopts it when it starts. The
 * app's own chunk is not preloaded: fetched alongside, it would compete with the first paint.
 */
export function bootScreen(): Plugin {
  let root = process.cwd();
  let devServer: ViteDevServer | undefined;
  const render = async () => {
    if (devServer) return renderLoginScreen(devServer);
    // A build has no server of its own: one serves the rendering, with only what JSX needs.
    const server = await createServer({
      configFile: false,
      root,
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
    },
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle }) => {
        const { markup, css } = await render();
        // Where the app's start chunk is, for the page's script to fetch it without running it.
        const start = Object.values(bundle ?? {}).find(isStartChunk);
        // The first paint waits for the pictures (see picturesReady): fetch them all at once.
        const pictures = ['wave_top.png', 'diduv2.png', 'logo_tesmari.png', 'footer.png'].map(
          (name): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `/assets/${name}`, fetchpriority: 'high' }, injectTo: 'head-prepend' }),
        );
        const failure = startFailureWithoutScript('/');
        const tags: HtmlTagDescriptor[] = [
          ...pictures,
          { tag: 'style', children: pageStyle(css), injectTo: 'head' },
          { tag: 'style', children: failure.style, injectTo: 'head' },
          { tag: 'noscript', children: pageStyleWithoutScript, injectTo: 'head' },
          ...(start ? [{ tag: 'meta', attrs: { name: startChunkMeta, content: `/${start.fileName}` }, injectTo: 'head' } as const] : []),
        ];
        return { html: html.replace('<div id="root"></div>', `<div id="root">${markup}</div>${failure.markup}`), tags };
      },
    },
  };
}
