// The web app deployed as an operator deploys it, for browser tests of the installed app: a web
// root on a server whose origin has pages of its own, with the demo order server beside it, and
// the files of a version copied in over those of the one before. Two builds take turns: the
// project's dist/ (the first version) and a second one built with a changed login title and a
// changed image (built once per test run, see updatesGlobalSetup.ts).
import { cp, mkdir, mkdtemp, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, preview, type Plugin } from 'vite';
import type { Fault } from '../demo-server/app.ts';

const root = join(import.meta.dirname, '..');

/** The login title of the second version, which tells it from the first on screen. */
export const secondTitle = 'Inicio de sesión (v2)';

/** An image whose content the second version changes, under the same address. */
export const changedImage = 'assets/footer.png';

/** Pages of the origin that are not the app's: the order server's own, answered by the server. */
export const otherPages: Record<string, string> = {
  '/intranet/reportes.php': 'Reportes de la intranet',
  '/admin/': 'Administración del servidor',
  '/robots.txt': 'User-agent: *\nDisallow: /\n',
  '/pedidos/': 'Listado de pedidos del servidor',
};

/** What the origin answers at / once the app is retired, beside the retiring worker. */
export const retiredPage = 'Esta aplicación se retiró.';

/** Where the second version is built; set by the test run's global setup. */
export const secondVersionDir = (): string => {
  const dir = process.env['DUNMORA_SECOND_VERSION'];
  if (dir === undefined) throw new Error('The second version is built by the browser tests\u2019 global setup');
  return dir;
};

/** Builds the second version into `outDir`: the app as it is, with a new login title and image. */
export async function buildSecondVersion(outDir: string): Promise<void> {
  const publicDir = await mkdtemp(join(tmpdir(), 'dunmora-public-'));
  try {
    await cp(join(root, 'public'), publicDir, { recursive: true });
    // Bytes after a PNG's end are ignored by its readers: the same picture, another content.
    await writeFile(join(publicDir, changedImage), Buffer.concat([await readFile(join(publicDir, changedImage)), Buffer.from('second version')]));
    const retitle: Plugin = {
      name: 'second-version-title',
      enforce: 'pre',
      transform: (code, id) => (id.includes('/src/') ? code.replace(/(['"])Inicio de sesión\1/g, `'${secondTitle}'`) : undefined),
    };
    // The login screen rendered into the page comes from the app's modules outside this build's
    // plugins: its title is changed after it is rendered, as a build of the changed text renders it.
    const retitlePage: Plugin = {
      name: 'second-version-page-title',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => html.replace('<h1 class="login-title">Inicio de sesión</h1>', `<h1 class="login-title">${secondTitle}</h1>`),
      },
    };
    await build({ root, logLevel: 'silent', publicDir, plugins: [retitle, retitlePage], build: { outDir, emptyOutDir: true } });
  } finally {
    await rm(publicDir, { recursive: true, force: true });
  }
}

export type Version = 'first' | 'second' | 'retired';

export interface Deployment {
  origin: string;
  /** Puts `version` in place of the files deployed before, all at once, as a careful operator does. */
  deploy: (version: Version) => Promise<void>;
  /** The bytes of a file of `version`'s build. */
  file: (version: Exclude<Version, 'retired'>, path: string) => Promise<Buffer>;
  /** Makes one endpoint of the demo order server beside the app answer the fault instead. */
  setFault: (fault: Fault) => Promise<void>;
  /** Clears the faults: requests from now on are answered with the demo's data. */
  clearFaults: () => Promise<void>;
  close: () => Promise<void>;
}

/** The server's own pages, answered before the web root is looked at. */
function serverPages(): Plugin {
  return {
    name: 'server-pages',
    configurePreviewServer(server) {
      server.middlewares.use((req, res: ServerResponse, next) => {
        const page = otherPages[req.url ?? ''];
        if (page === undefined) {
          next();
          return;
        }
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.end(page);
      });
    },
  };
}

/** Serves the first version from a web root of its own on a free port of 127.0.0.1. */
export async function startDeployment(): Promise<Deployment> {
  process.env.DEMO_FAULTS = '1';
  const base = await mkdtemp(join(tmpdir(), 'dunmora-web-root-'));
  // The web root is a link to the folder of the version deployed: each version is copied whole
  // into a folder of its own, then the link is switched at once. A copy over the served files
  // would let a request meet half-written ones (an empty sw.js is a valid worker, and one that
  // never takes over).
  const webRoot = join(base, 'live');
  const builds = { first: join(root, 'dist'), second: secondVersionDir() };
  let deployed = 0;
  const deploy = async (version: Version) => {
    const dir = join(base, `deployment-${++deployed}`);
    if (version === 'retired') {
      await mkdir(dir);
      await cp(join(root, 'retire/sw.js'), join(dir, 'sw.js'));
      await writeFile(join(dir, 'index.html'), `<!doctype html><meta charset="utf-8"><title>Dunmora</title><p>${retiredPage}</p>`);
    } else {
      await cp(builds[version], dir, { recursive: true });
    }
    const link = `${webRoot}-${deployed}`;
    await symlink(dir, link, 'dir');
    await rename(link, webRoot);
  };
  await deploy('first');
  const server = await preview({
    root,
    logLevel: 'silent',
    plugins: [serverPages()],
    build: { outDir: webRoot },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  return {
    origin,
    deploy,
    file: (version, path) => readFile(join(builds[version], path)),
    setFault: async (fault) => {
      const response = await fetch(`${origin}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
      if (!response.ok) throw new Error(`The demo server refused the fault (${response.status})`);
    },
    clearFaults: async () => {
      await fetch(`${origin}/__demo/faults`, { method: 'DELETE' });
    },
    close: async () => {
      await server.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app at `origin` and reloads it once its service worker is active, so that the
 * worker controls the page as it does every start of an installed app.
 */
export async function openControlled(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/**
 * The app put in the background and brought back, as when the employee switches to another app
 * and returns. Headless Chromium keeps every page visible, so the page is told so itself.
 */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
