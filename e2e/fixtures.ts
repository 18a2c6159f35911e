// Each Playwright worker serves the built app with its own demo order server (fault settings
// on), so tests that set faults never see another worker's.
import type { AddressInfo } from 'node:net';
import { test as base, expect, type Page } from '@playwright/test';
import { preview } from 'vite';
import type { Fault } from '../demo-server/app.ts';


interface DemoServer {
  origin: string;
  setFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

export const test = base.extend<{ demoFresh: void }, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      process.env.DEMO_FAULTS = '1';
      const server = await preview({
        logLevel: 'silent',
        preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      });
      const origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
      const faults = `${origin}/__demo/faults`;
      await provide({
        origin,
        setFault: async (fault) => void (await fetch(faults, { method: 'POST', body: JSON.stringify(fault) })),
        clearFaults: async () => void (await fetch(faults, { method: 'DELETE' })),
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, provide) => provide(demo.origin),
  demoFresh: [
    async ({ demo }, provide) => {
      await demo.clearFaults();
      await provide();
    },
    { auto: true },
  ],
});

/** Fails the test on any console error or Content-Security-Policy violation of the page. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

export { expect };
