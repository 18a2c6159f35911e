// The built app served with the demo order server, for browser tests and benchmarks.
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';
import type { Fault } from '../demo-server/app.ts';

export interface DemoPreview {
  origin: string;
  /** Makes one endpoint answer the fault instead of its data, until the faults are cleared. */
  setFault: (fault: Fault) => Promise<void>;
  /** Clears the faults and the record of endpoints asked. */
  clearFaults: () => Promise<void>;
  /** The endpoint paths the demo server answered since the faults were last cleared. */
  requests: () => Promise<string[]>;
  close: () => Promise<void>;
}

/** Serves dist/ and the demo order server (fault settings on) on a free port of 127.0.0.1. */
export async function startDemoPreview(): Promise<DemoPreview> {
  process.env.DEMO_FAULTS = '1';
  const server = await preview({
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  const faults = `${origin}/__demo/faults`;
  return {
    origin,
    setFault: async (fault) => {
      // Declared as JSON, as the fault settings require: no page of another site can send that.
      const response = await fetch(faults, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
      if (response.status !== 204) throw new Error(`The demo server refused the fault (${response.status}): ${await response.text()}`);
    },
    clearFaults: async () => {
      await fetch(faults, { method: 'DELETE' });
    },
    requests: async () => (await fetch(`${origin}/__demo/requests`)).json() as Promise<string[]>,
    close: () => server.close(),
  };
}
