// The demo order server as `npm start` serves it, inside Vite's preview server: what it reads of
// a request body, and which pages served elsewhere may read its replies.
import { mkdtemp, rm } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withEnv } from '../test-support/env.ts';
import { maxBodyBytes } from './app.ts';

const root = join(import.meta.dirname, '..');
let server: PreviewServer;
let webRoot = '';
let port = 0;

beforeAll(async () => {
  // No build is needed: these requests never reach the app's files.
  webRoot = await mkdtemp(join(tmpdir(), 'dunmora-empty-'));
  server = await withEnv({ DEMO_CORS_ORIGINS: 'https://localhost', DEMO_FAULTS: '1' }, () =>
    preview({ root, logLevel: 'silent', build: { outDir: webRoot }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } }),
  );
  port = (server.httpServer.address() as AddressInfo).port;
});

afterAll(async () => {
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
});

/**
 * Sends a sign-in's request head, then `body` (all of it, or as chunks of unannounced length),
 * and resolves with the reply's head as soon as one arrives, whether or not the body was all sent.
 */
function postRaw(head: Record<string, string>, body: { text: string; chunked?: boolean; thenWait?: boolean }): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (data) => {
      reply += data.toString('latin1');
      const end = reply.indexOf('\r\n\r\n');
      if (end >= 0) {
        socket.destroy();
        resolve(reply.slice(0, end));
      }
    });
    socket.on('error', reject);
    const lines = Object.entries({ host: `127.0.0.1:${port}`, 'content-type': 'application/x-www-form-urlencoded', ...head }).map(([k, v]) => `${k}: ${v}`);
    socket.write(`POST /dunmora/loginGlobal.php HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
    if (body.chunked === true) socket.write(`${body.text.length.toString(16)}\r\n${body.text}\r\n`);
    else socket.write(body.text);
    // A body left unfinished: the reply can only come from what was sent so far.
    if (body.thenWait !== true && body.chunked === true) socket.write('0\r\n\r\n');
  });
}

const form = (bytes: number) => {
  const start = 'email=ventas%40example.com&colaborador=1001&pad=';
  return start + 'x'.repeat(bytes - start.length);
};

const status = (head: string) => head.split('\r\n')[0];

describe('request bodies', () => {
  it.each([
    ['of 64 KiB are read', { 'content-length': String(maxBodyBytes) }, { text: form(maxBodyBytes) }, 'HTTP/1.1 200 OK'],
    ['of 64 KiB and one byte get 413', { 'content-length': String(maxBodyBytes + 1) }, { text: form(maxBodyBytes + 1) }, 'HTTP/1.1 413 Payload Too Large'],
    // The head alone announces 400 MB: the reply comes before any of the body is sent.
    ['announced as 400 MB get 413 before any of them arrives', { 'content-length': String(400 * 1024 * 1024) }, { text: '' }, 'HTTP/1.1 413 Payload Too Large'],
    [
      'of unannounced length get 413 once past 64 KiB, the rest unsent',
      { 'transfer-encoding': 'chunked' },
      { text: form(maxBodyBytes + 1024), chunked: true, thenWait: true },
      'HTTP/1.1 413 Payload Too Large',
    ],
  ])('%s', async (_name, head, body, line) => {
    const reply = await postRaw(head, body);
    expect(status(reply)).toBe(line);
    if (line.includes('413')) expect(reply.toLowerCase()).toContain('connection: close');
  });

  it('answers a sign-in while another client is still sending a body past the limit', async () => {
    const large = postRaw({ 'transfer-encoding': 'chunked' }, { text: 'x'.repeat(4 * maxBodyBytes), chunked: true, thenWait: true });
    const signIn = await fetch(`http://127.0.0.1:${port}/dunmora/loginGlobal.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=ventas%40example.com&colaborador=1001',
    });
    expect(await signIn.json()).toEqual([{ idPais: '1', noColaborador: '1001', nombreUsuario: expect.any(String) as string }]);
    expect(status(await large)).toBe('HTTP/1.1 413 Payload Too Large');
  });
});

describe('CORS', () => {
  const ask = (method: string, path: string, origin: string) =>
    fetch(`http://127.0.0.1:${port}${path}`, {
      method,
      headers: { origin, 'access-control-request-method': 'POST', 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? 'email=a&colaborador=b' : undefined,
    });

  it.each([
    ['POST', '/dunmora/loginGlobal.php'],
    ['OPTIONS', '/dunmora/loginGlobal.php'],
    ['GET', '/'],
  ])('allows no origin that DEMO_CORS_ORIGINS does not list, localhost included: %s %s', async (method, path) => {
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:3000', 'https://intruso.example']) {
      expect((await ask(method, path, origin)).headers.get('access-control-allow-origin'), origin).toBeNull();
    }
  });

  it.each(['POST', 'OPTIONS'])('allows an origin that DEMO_CORS_ORIGINS lists: %s', async (method) => {
    expect((await ask(method, '/dunmora/loginGlobal.php', 'https://localhost')).headers.get('access-control-allow-origin')).toBe('https://localhost');
  });
});

/** One request over a socket of its own; resolves with the reply's status and headers. */
function ask(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the fault settings', () => {
  it('refuse a page on a name that points at this machine, which is its own origin to the browser', async () => {
    const renamed = `rebound.example:${port}`;
    const page = { host: renamed, origin: `http://${renamed}`, 'sec-fetch-site': 'same-origin', 'content-type': 'application/json' };
    expect((await ask('POST', '/__demo/faults', page, JSON.stringify({ path: '/dunmora/rutas.php', status: 418 }))).status).toBe(403);
    expect((await ask('POST', '/dunmora/rutas.php', { 'content-type': 'application/x-www-form-urlencoded' }, '')).status).toBe(200);
  });
});

describe('security headers', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const json = { 'content-type': 'application/json' };
  const setFault = async (fault: object) => {
    expect((await ask('POST', '/__demo/faults', json, JSON.stringify(fault))).status).toBe(204);
  };
  const securityHeaders = (headers: IncomingHttpHeaders) => ({
    csp: headers['content-security-policy'],
    nosniff: headers['x-content-type-options'],
    referrer: headers['referrer-policy'],
  });

  afterAll(async () => {
    await ask('DELETE', '/__demo/faults');
  });

  it.each<[string, () => Promise<{ status: number; headers: IncomingHttpHeaders }>, number]>([
    ['a sign-in', () => ask('POST', '/dunmora/loginGlobal.php', form, 'email=ventas%40example.com&colaborador=1001'), 200],
    ['a body past the limit', () => ask('POST', '/dunmora/loginGlobal.php', form, 'x'.repeat(maxBodyBytes + 1)), 413],
    ['an endpoint asked with GET', () => ask('GET', '/dunmora/rutas.php'), 404],
    ['an address under /dunmora/ that is no endpoint', () => ask('POST', '/dunmora/nada.php', form, ''), 404],
    ['a preflight of an allowed origin', () => ask('OPTIONS', '/dunmora/rutas.php', { origin: 'https://localhost', 'access-control-request-method': 'POST' }), 204],
    [
      'a fault that answers a page, with headers of its own',
      async () => {
        await setFault({
          path: '/dunmora/rutas.php',
          body: '<script>document.title = "ran"</script>',
          contentType: 'text/html',
          headers: { 'content-security-policy': 'script-src *', 'x-content-type-options': 'none', 'referrer-policy': 'unsafe-url' },
        });
        return ask('POST', '/dunmora/rutas.php', form, '');
      },
      200,
    ],
    [
      'a fault with no content type',
      async () => {
        await setFault({ path: '/dunmora/fechas.php', status: 500, body: 'caído', contentType: null });
        return ask('POST', '/dunmora/fechas.php', form, '');
      },
      500,
    ],
    ['the record of requests', () => ask('GET', '/__demo/requests'), 200],
    ['a fault setting refused to another site', () => ask('POST', '/__demo/faults', { 'sec-fetch-site': 'cross-site', 'content-type': 'text/plain' }, '{}'), 403],
  ])('are those of the page on every reply of the demo server: %s', async (_reply, send, status) => {
    const page = securityHeaders((await ask('GET', '/')).headers);
    expect(page.csp).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/);
    expect([page.nosniff, page.referrer]).toEqual(['nosniff', 'no-referrer']);
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(securityHeaders(reply.headers)).toEqual(page);
  });
});
