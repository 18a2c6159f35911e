// A page of another site, open in the same browser as the app: a blank page served on this
// machine at http://localhost:<port>/, while the app is served at 127.0.0.1, another site to the
// browser. The tests run in it whatever a page elsewhere might try against the app's origin.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OtherSite {
  /** The other site's origin, on `localhost`. */
  origin: string;
  close: () => Promise<void>;
}

export async function startOtherSite(): Promise<OtherSite> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><meta charset="utf-8"><title>Otro sitio</title><p>Otro sitio</p>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://localhost:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
