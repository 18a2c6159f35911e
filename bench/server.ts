import type { AddressInfo } from 'node:net';
import { preview, type PreviewServer } from 'vite';

export interface BenchApp {
  origin: string;
  server: PreviewServer;
  setFault(fault: { path: string; status?: number; body?: string; delayMs?: number }): Promise<void>;
}

/** The built app with the demo order server (fault settings on), on a free loopback port. */
export async function startApp(): Promise<BenchApp> {
  process.env.DEMO_FAULTS = '1';
  const server = await preview({ logLevel: 'silent', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  return {
    origin,
    server,
    setFault: async (fault) => void (await fetch(`${origin}/__demo/faults`, { method: 'POST', body: JSON.stringify(fault) })),
  };
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}
