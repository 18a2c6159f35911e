import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyText } from './bodyText';
import { BodyTooLargeError, encodeForm, largestBody, postForm } from './exchange';
import { startTestServer } from '../../test-support/testServer';

const server = startTestServer();

beforeEach(() => {
  server.seen = [];
  server.reply = { status: 200, headers: {}, body: new Uint8Array() };
});

describe('encodeForm', () => {
  it.each([
    ['keeps field order and escapes separators', [['email', 'a b&c'], ['colaborador', '12']], 'email=a+b%26c&colaborador=12'],
    ['escapes equals signs, plus and percent', [['k', 'x=y+z%']], 'k=x%3Dy%2Bz%25'],
    ['sends accented letters as UTF-8 bytes', [['nombreCeve', 'CEVE Querétaro']], 'nombreCeve=CEVE+Quer%C3%A9taro'],
    ['keeps empty values', [['nombreCeve', ''], ['nombreRuta', 'R 1']], 'nombreCeve=&nombreRuta=R+1'],
  ] as const)('%s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('postForm', () => {
  it('posts the form body in field order with the one content-type header', async () => {
    await postForm('/dunmora/fechas.php', [['nombreCeve', 'Mérida & Sur'], ['nombreRuta', 'a=b']]);
    const [first] = server.seen;
    expect(first).toMatchObject({ method: 'POST', url: '/dunmora/fechas.php', body: 'nombreCeve=M%C3%A9rida+%26+Sur&nombreRuta=a%3Db' });
    expect(first?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it.each([200, 404, 500, 503])('passes status %i through with the body bytes untouched', async (status) => {
    const bytes = new Uint8Array([0x5b, 0xc3, 0x28, 0xff, 0x00, 0x5d]);
    server.reply = { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: bytes };
    const result = await postForm('/dunmora/rutas.php', [['nombreCeve', 'x']]);
    expect(result).toEqual({ status, contentType: 'application/json; charset=utf-8', body: bytes });
  });

  // The browser reports such a reply as status 0, which the browser tests check; Node gives the
  // redirect's own status. Either way it is no 200, and the texts go nowhere else.
  it('gives a redirect back as a reply that is not a success, without following it', async () => {
    server.reply = { status: 307, headers: { location: '/dunmora/rutas.php' }, body: new Uint8Array() };
    const result = await postForm('/dunmora/loginGlobal.php', [['email', 'a']]);
    expect(result.status).not.toBe(200);
    expect(server.seen.map((r) => r.url)).toEqual(['/dunmora/loginGlobal.php']);
  });

  it('ends a request whose signal aborts, with an AbortError', async () => {
    const request = new AbortController();
    request.abort();
    await expect(postForm('/dunmora/rutas.php', [], request.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('gives no content type when the reply has none', async () => {
    const result = await postForm('/dunmora/rutas.php', []);
    expect(result.contentType).toBeNull();
  });

  it('rejects with the platform error when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    vi.stubGlobal('location', { origin: `http://127.0.0.1:${port}` });
    try {
      await expect(postForm('/dunmora/rutas.php', [])).rejects.toThrow(TypeError);
    } finally {
      vi.stubGlobal('location', { origin: server.origin });
    }
  });
});

describe('postForm with a body past the largest it reads', () => {
  /**
   * A server that streams `size` bytes of `[1,1,…]` for every request, the length announced or not,
   * and counts the bytes the connection took before it closed.
   */
  async function streamingServer(size: number, announceLength: boolean) {
    const written = { bytes: 0, closed: Promise.resolve() };
    const streamer = createServer((req, res) => {
      req.resume();
      let markClosed = (): void => undefined;
      written.closed = new Promise((resolve) => (markClosed = resolve));
      res.on('close', markClosed);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...(announceLength ? { 'content-length': String(size) } : {}) });
      const piece = Buffer.from('1,'.repeat(32 * 1024));
      const more = () => {
        while (written.bytes < size && !res.destroyed) {
          const part = written.bytes + piece.length <= size ? piece : piece.subarray(0, size - written.bytes);
          written.bytes += part.length;
          if (!res.write(part)) {
            res.once('drain', more);
            return;
          }
        }
        if (written.bytes >= size) res.end();
      };
      more();
    });
    await new Promise<void>((resolve) => streamer.listen(0, '127.0.0.1', resolve));
    vi.stubGlobal('location', { origin: `http://127.0.0.1:${(streamer.address() as AddressInfo).port}` });
    return {
      written,
      close: async () => {
        vi.stubGlobal('location', { origin: server.origin });
        streamer.closeAllConnections();
        await new Promise((resolve) => streamer.close(resolve));
      },
    };
  }

  it.each([
    ['announced by its length, not read at all', true, 0],
    ['not announced, read only up to the largest', false, largestBody],
  ])('gives a body of 150 MB %s, as a reply that cannot be read', async (_name, announceLength, readAtMost) => {
    const streaming = await streamingServer(150e6, announceLength);
    try {
      const result = await postForm('/dunmora/sugeridosFecha.php', []);
      expect(result.status).toBe(200);
      expect(result.bodyTooLarge).toBe(true);
      expect(result.body.length).toBeLessThanOrEqual(readAtMost);
      expect(() => bodyText(result)).toThrow(BodyTooLargeError);
      expect(() => bodyText(result)).toThrow("The reply's body is larger than 32 MiB");
      await streaming.written.closed;
      // What the sockets' buffers held beyond what was read, and no more, left the server.
      expect(streaming.written.bytes).toBeLessThan(largestBody + 16 * 1024 * 1024);
    } finally {
      await streaming.close();
    }
  });

  it('reads a body of exactly the largest size whole', async () => {
    const streaming = await streamingServer(largestBody, false);
    try {
      const result = await postForm('/dunmora/sugeridosFecha.php', []);
      expect(result.bodyTooLarge).toBeUndefined();
      expect(result.body.length).toBe(largestBody);
    } finally {
      await streaming.close();
    }
  });
});
