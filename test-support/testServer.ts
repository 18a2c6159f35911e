// A real HTTP server on 127.0.0.1 for exchange tests: it records each request and answers with
// the reply the test sets. The app's same-origin requests are pointed at it.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, vi } from 'vitest';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** The body bytes, one character per byte. */
  body: string;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

export function startTestServer() {
  const test = {
    origin: '',
    seen: [] as SeenRequest[],
    reply: { status: 200, headers: {}, body: '' } as Reply,
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      test.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') });
      res.writeHead(test.reply.status, test.reply.headers);
      res.end(test.reply.body);
    });
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    test.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    vi.stubGlobal('location', { origin: test.origin });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    server.close();
  });
  return test;
}
