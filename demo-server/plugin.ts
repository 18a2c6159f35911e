// Mounts the demo order server into Vite's dev and preview servers, next to the built app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { demoUsers } from './data.ts';
import { demoApp } from './app.ts';

type Next = (err?: unknown) => void;

/** `replyHeaders`: the page's security headers, which every reply of the demo server carries too. */
export function demoServer(replyHeaders: Readonly<Record<string, string>>): Plugin {
  // Fault settings are for tests only: they exist only when the server is started with DEMO_FAULTS=1.
  const forTests = process.env.DEMO_FAULTS === '1';
  // Origins of pages served elsewhere that may read the replies: the Android shell by default.
  const corsOrigins = (process.env.DEMO_CORS_ORIGINS ?? 'https://localhost').split(',').map((o) => o.trim()).filter((o) => o !== '');
  const listener = getRequestListener(demoApp({ faults: forTests, replyHeaders, allowOrigin: (origin) => corsOrigins.includes(origin) }).fetch);
  const middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    const url = req.url ?? '';
    if (url.startsWith('/dunmora/') || url.startsWith('/__demo/')) void listener(req, res);
    else next();
  };
  const banner = () => {
    if (forTests) return;
    console.log('\n  Demo order server: all eight /dunmora/ endpoints are served here.');
    console.log('  Demo sign-ins (e-mail / employee number):');
    for (const u of demoUsers) {
      const screen = u.idPais === '1' ? 'sales centre, route and date' : 'country-wide: route and date';
      console.log(`    ${u.email} / ${u.colaborador}   (country ${u.idPais}: ${screen})`);
    }
    console.log('');
  };
  return {
    name: 'dunmora-demo-server',
    configureServer(server) {
      server.middlewares.use(middleware);
      server.httpServer?.once('listening', banner);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
      server.httpServer.once('listening', banner);
    },
  };
}
