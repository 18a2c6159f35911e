// The app built for an order server on another origin, with the demo order server there: the way
// the Android shell (https://localhost) talks to the real server.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { build, preview } from 'vite';
import { demoApp } from '../demo-server/app.ts';
import { withEnv } from './env.ts';

export interface CrossOrigin {
  /** Where the app is served from. */
  appOrigin: string;
  /** Where the demo order server answers. */
  serverOrigin: string;
  /** Makes the order server allow the app's origin by CORS, or not. */
  allowApp: (allowed: boolean) => void;
  close: () => Promise<void>;
}

export async function startCrossOrigin(): Promise<CrossOrigin> {
  let allowed = '';
  const api = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: demoApp({ allowOrigin: (origin) => origin === allowed }).fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const serverOrigin = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
  const outDir = await mkdtemp(join(tmpdir(), 'dunmora-cross-origin-'));
  // The build and the server that sends the page's policy header both take the address from here.
  const app = await withEnv({ SERVER_BASE: serverOrigin }, async () => {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return preview({ logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  });
  const appOrigin = `http://127.0.0.1:${(app.httpServer.address() as AddressInfo).port}`;
  return {
    appOrigin,
    serverOrigin,
    allowApp: (yes) => (allowed = yes ? appOrigin : ''),
    close: async () => {
      await app.close();
      await new Promise((resolve) => api.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
