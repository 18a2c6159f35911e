import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CountryWideLine, CountryRoute } from '../src/client/countryWideRecords';
import * as endpoint from '../src/client/endpoints';
import { bodyText } from '../src/client/bodyText';
import { postForm, type ExchangeResult } from '../src/client/exchange';
import { nameList, recordList, replyJson, valueText } from '../src/client/reply';
import { SalesCentre, SalesCentreLine } from '../src/client/salesCentreRecords';
import { demoApp } from './app.ts';
import { bulkCeve, bulkLines, bulkRuta, bulkRutaGlobal } from './data.ts';

let server: ServerType;
let origin = '';

beforeAll(async () => {
  const app = demoApp({ faults: true, today: () => new Date(2026, 11, 19) });
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubGlobal('location', { origin });
});

afterAll(() => {
  vi.unstubAllGlobals();
  server.close();
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request over a socket of its own, with exactly the headers given (a browser's own among them). */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

function reply(result: ExchangeResult): unknown {
  expect(result.status).toBe(200);
  expect(result.contentType).toBe('application/json; charset=utf-8');
  return replyJson(result);
}

describe('demo order server', () => {
  it('signs in the two demo users and nobody else', async () => {
    const ventas = reply(await endpoint.requestLogin('ventas@example.com', '1001')) as Record<string, unknown>[];
    const global = reply(await endpoint.requestLogin('global@example.com', '2001')) as Record<string, unknown>[];
    expect(ventas.map((u) => [valueText(u['idPais']), valueText(u['noColaborador'])])).toEqual([['1', '1001']]);
    expect(global.map((u) => [valueText(u['idPais']), valueText(u['noColaborador'])])).toEqual([['2', '2001']]);
    expect(Object.keys(ventas[0]!)).toEqual(['idPais', 'noColaborador', 'nombreUsuario']);
    expect(reply(await endpoint.requestLogin('ventas@example.com', '1002'))).toEqual([]);
    expect(reply(await endpoint.requestLogin('ventas@example.com ', '1001'))).toEqual([]);
  });

  it('answers the sales-centre cascade for employee 1001', async () => {
    const ceves = recordList(reply(await endpoint.requestSalesCentres('1001')), SalesCentre.fromJson);
    expect(ceves.length).toBeGreaterThanOrEqual(3);
    const ceve = ceves[0]!;
    const rutas = nameList(reply(await endpoint.requestRoutes(ceve.name)), 'nombre_ruta');
    expect(rutas.length).toBeGreaterThan(1);
    const fechas = nameList(reply(await endpoint.requestOrderDates(ceve.name, rutas[0]!)), 'fecha_entrega');
    expect(fechas.length).toBeGreaterThan(1);
    const lines = recordList(reply(await endpoint.requestSuggestedLines(ceve.id, rutas[0]!, fechas[0]!)), SalesCentreLine.fromJson);
    expect(lines.length).toBeGreaterThanOrEqual(20);
    expect(lines.length).toBeLessThanOrEqual(60);
    expect(reply(await endpoint.requestSalesCentres('2001'))).toEqual([]);
    expect(reply(await endpoint.requestOrderDates('', rutas[0]!))).toEqual([]);
  });

  it('answers the country-wide cascade for employee 2001 in country 2', async () => {
    const rutas = recordList(reply(await endpoint.requestCountryRoutes('2', '2001')), CountryRoute.fromJson);
    expect(rutas.length).toBeGreaterThan(3);
    const fechas = nameList(reply(await endpoint.requestCountryOrderDates(rutas[0]!.name, '2', '2001')), 'fecha_pedido');
    expect(fechas.length).toBeGreaterThan(1);
    const lines = recordList(reply(await endpoint.requestCountrySuggestedLines(rutas[0]!.name, fechas[0]!, '2', '2001')), CountryWideLine.fromJson);
    expect(lines.length).toBeGreaterThanOrEqual(20);
    expect(new Set(lines.map((l) => l.deliveryDate)).size).toBe(1);
    expect(reply(await endpoint.requestCountryRoutes('1', '2001'))).toEqual([]);
  });

  it('has a 2,000-line choice on both screens', async () => {
    const ceve = recordList(reply(await endpoint.requestSalesCentres('1001')), SalesCentre.fromJson).find((c) => c.name === bulkCeve)!;
    const [fecha] = nameList(reply(await endpoint.requestOrderDates(bulkCeve, bulkRuta)), 'fecha_entrega');
    const lines = recordList(reply(await endpoint.requestSuggestedLines(ceve.id, bulkRuta, fecha!)), SalesCentreLine.fromJson);
    expect(lines).toHaveLength(bulkLines);
    const [fechaGlobal] = nameList(reply(await endpoint.requestCountryOrderDates(bulkRutaGlobal, '2', '2001')), 'fecha_pedido');
    const globalLines = reply(await endpoint.requestCountrySuggestedLines(bulkRutaGlobal, fechaGlobal!, '2', '2001')) as unknown[];
    expect(globalLines).toHaveLength(bulkLines);
  });

  it('writes whole reals with a fraction, as the order server does', async () => {
    const ceve = recordList(reply(await endpoint.requestSalesCentres('1001')), SalesCentre.fromJson)[0]!;
    const [ruta] = nameList(reply(await endpoint.requestRoutes(ceve.name)), 'nombre_ruta');
    const [fecha] = nameList(reply(await endpoint.requestOrderDates(ceve.name, ruta!)), 'fecha_entrega');
    const text = bodyText(await endpoint.requestSuggestedLines(ceve.id, ruta!, fecha!));
    expect(text).toMatch(/"sellout_promedio":\d+\.\d\b/);
  });

  it('answers a set fault with its status, body, content type and delay, until cleared', async () => {
    const set = (fault: object) => fetch(`${origin}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
    await set({ path: '/dunmora/rutas.php', status: 503, body: 'caído', contentType: 'text/plain' });
    const faulty = await endpoint.requestRoutes('x');
    expect([faulty.status, faulty.contentType, new TextDecoder().decode(faulty.body)]).toEqual([503, 'text/plain', 'caído']);
    await set({ path: '/dunmora/rutas.php', delayMs: 150 });
    const started = Date.now();
    expect(reply(await endpoint.requestRoutes('x'))).toEqual([]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await fetch(`${origin}/__demo/faults`, { method: 'DELETE' });
    expect((await postForm('/dunmora/rutas.php', [])).status).toBe(200);
  });

  it('sends no Content-Type at all for a fault whose content type is null', async () => {
    await send('POST', '/__demo/faults', { 'content-type': 'application/json' }, JSON.stringify({ path: '/dunmora/rutas.php', body: 'sin tipo', contentType: null }));
    const reply = await send('POST', '/dunmora/rutas.php', { 'content-type': 'application/x-www-form-urlencoded' }, '');
    expect([reply.status, reply.body, reply.headers['content-type']]).toEqual([200, 'sin tipo', undefined]);
    await send('DELETE', '/__demo/faults');
  });

  it('keeps only the latest 1,000 endpoints asked in its record of requests', async () => {
    await send('DELETE', '/__demo/faults');
    const ask = (path: string, times: number) => Promise.all(Array.from({ length: times }, () => postForm(path, [])));
    await ask('/dunmora/rutas.php', 1000);
    await ask('/dunmora/fechas.php', 5);
    const record = JSON.parse((await send('GET', '/__demo/requests')).body) as string[];
    expect(record).toHaveLength(1000);
    expect(record.slice(-6)).toEqual(['/dunmora/rutas.php', ...Array<string>(5).fill('/dunmora/fechas.php')]);
    await send('DELETE', '/__demo/faults');
  });

  it('has no fault settings unless started for tests', async () => {
    const response = await demoApp().request('/__demo/faults', { method: 'POST', body: '{"path":"/dunmora/rutas.php","status":500}' });
    expect(response.status).toBe(404);
  });
});

describe('the fault settings', () => {
  // A page of another site sends these without a preflight; a browser names the site it sends
  // from in Sec-Fetch-Site, and in Origin alone where the page is not a secure context.
  const crossSite = { 'sec-fetch-site': 'cross-site', origin: 'http://localhost:5173' };
  const sameSiteOtherPort = { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:5173' };
  const plainHttpPage = { origin: 'http://192.168.1.50:8000' };
  const json = { 'content-type': 'application/json' };
  const fault = JSON.stringify({ path: '/dunmora/rutas.php', status: 418 });
  const thisOrigin = () => ({ 'sec-fetch-site': 'same-origin', origin });

  it.each<[string, number, () => Record<string, string>]>([
    ['a page of another site, as text', 403, () => ({ ...crossSite, 'content-type': 'text/plain' })],
    ['a page of another site, declared as JSON', 403, () => ({ ...crossSite, ...json })],
    ['a page on another port of this host', 403, () => ({ ...sameSiteOtherPort, ...json })],
    ['a page over plain http from another machine', 403, () => ({ ...plainHttpPage, 'content-type': 'text/plain' })],
    ['a sandboxed page or a local file', 403, () => ({ origin: 'null', ...json })],
    ['this origin, as text', 415, () => ({ ...thisOrigin(), 'content-type': 'text/plain;charset=UTF-8' })],
    ['this origin, as a form', 415, () => ({ ...thisOrigin(), 'content-type': 'application/x-www-form-urlencoded' })],
    ['this origin, as a multipart form', 415, () => ({ ...thisOrigin(), 'content-type': 'multipart/form-data; boundary=x' })],
    ['no page at all, with no content type', 415, () => ({})],
    ['this origin, declared as JSON', 204, () => ({ ...thisOrigin(), ...json })],
    ['no page at all (a test, curl), declared as JSON with a charset', 204, () => ({ 'content-type': 'application/json; charset=utf-8' })],
  ])('answer a fault set by %s with %i', async (_from, status, headers) => {
    await send('DELETE', '/__demo/faults');
    expect((await send('POST', '/__demo/faults', headers(), fault)).status).toBe(status);
    expect((await postForm('/dunmora/rutas.php', [])).status).toBe(status === 204 ? 418 : 200);
    await send('DELETE', '/__demo/faults');
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['clear the faults', 'a page of another site', 'DELETE', crossSite],
    ['list the requests', 'a page of another site', 'GET', crossSite],
    ['list the requests', 'a page over plain http from another machine', 'GET', plainHttpPage],
  ])('refuse to %s for %s', async (_what, _from, method, headers) => {
    await send('DELETE', '/__demo/faults');
    await send('POST', '/__demo/faults', json, fault);
    const refused = await send(method, method === 'GET' ? '/__demo/requests' : '/__demo/faults', headers);
    expect([refused.status, refused.body]).toEqual([403, 'Forbidden']);
    expect((await postForm('/dunmora/rutas.php', [])).status).toBe(418);
    await send('DELETE', '/__demo/faults');
  });

  it('list the requests for an address typed into the browser', async () => {
    expect((await send('GET', '/__demo/requests', { 'sec-fetch-site': 'none' })).status).toBe(200);
  });

  it('refuse a body that is not a fault', async () => {
    for (const body of ['{"path":', '[]', '{"status":500}']) expect((await send('POST', '/__demo/faults', json, body)).status, body).toBe(400);
  });
});

describe('cross-origin pages', () => {
  const app = demoApp({ allowOrigin: (origin) => origin === 'https://localhost' });
  const post = (origin: string) =>
    app.request('/dunmora/loginGlobal.php', { method: 'POST', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, body: 'email=a&colaborador=b' });

  it('lets an allowed origin read the replies, and says nothing to any other', async () => {
    expect((await post('https://localhost')).headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect((await post('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await app.request('/dunmora/rutas.php', { method: 'OPTIONS', headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-methods')]).toEqual([204, 'POST']);
  });
});
