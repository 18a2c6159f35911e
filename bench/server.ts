import type { AddressInfo } from 'node:net';
import { preview, type PreviewServer } from 'vite';

/** The built app with the demo order server, on a free loopback port. */
export async function startApp(): Promise<{ origin: string; server: PreviewServer }> {
  const server = await preview({ logLevel: 'silent', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  return { origin: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`, server };
}
