// The demo order server: the eight endpoints of the company's order server over seed data.
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { ceves, demoUsers, orderDates, rutasGlobal, sugeridosFecha, sugeridosGlobal } from './data.ts';
import { jsonText, type Json } from './json.ts';

/** What a test can make one endpoint answer instead of its data. */
export interface Fault {
  path: string;
  status?: number;
  body?: string;
  /** The body as bytes, for bodies that are not valid text. */
  bodyBase64?: string;
  contentType?: string | null;
  /** More reply headers, such as a redirect's location. */
  headers?: Record<string, string>;
  delayMs?: number;
}

export interface DemoOptions {
  /** Accept fault settings at /__demo/faults; off unless a test turns it on. */
  faults?: boolean;
  /**
   * Headers that every reply carries, whatever answers it (an endpoint, a fault, a refusal): the
   * page's own security headers, so that no reply of this origin is read as more than it is.
   */
  replyHeaders?: Readonly<Record<string, string>>;
  /** The day order dates are counted from. */
  today?: () => Date;
  /**
   * Whether a page of this origin, served elsewhere, may read the replies (CORS). The app in the
   * Android shell runs at https://localhost; no origin is allowed unless named here.
   */
  allowOrigin?: (origin: string) => boolean;
}

/** Served by Node (npm start, the tests' sockets), the reply can be written to the socket itself. */
export interface DemoEnv {
  Bindings: Partial<HttpBindings>;
}
type DemoContext = Context<DemoEnv>;

/** What tells the Node adapter that a handler has written its reply to the socket itself. */
const alreadySent = 'x-hono-already-sent';

type Fields = URLSearchParams;
type Handler = (fields: Fields) => Json[];

const loginPath = '/dunmora/loginGlobal.php';

/** The largest request body an endpoint reads: the app's forms are a few hundred bytes. */
export const maxBodyBytes = 64 * 1024;

/** The largest fault setting a test may send: a reply of 20,000 lines is a few megabytes. */
const maxFaultBytes = 64 * 1024 * 1024;

/** How many of the latest endpoint requests the record keeps. */
const maxRecordedRequests = 1000;

/**
 * Refuses a larger body with 413: at once when its length is announced, after `maxBytes` when it
 * is not; the rest is never read, and the connection is closed rather than drained, so that a
 * large body costs neither memory nor the time of other requests.
 */
const limitBody = (maxBytes: number) =>
  bodyLimit({
    maxSize: maxBytes,
    onError: (c) => c.text('Payload Too Large', 413, { connection: 'close' }),
  });

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether a request to the fault settings comes from a page of this very origin, or from no page
 * at all (a test's own client, curl). A page of another site may send a simple request here
 * (a form, a beacon, a no-cors fetch) without any preflight: the browser then says so in
 * `Sec-Fetch-Site`, and in `Origin` where it sends no `Sec-Fetch-Site` (a page over plain http
 * from another machine is not a secure context). Another port of the same host is another
 * origin, though the same site.
 */
function fromThisOrigin(request: Request): boolean {
  const site = request.headers.get('sec-fetch-site');
  if (site !== null && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.get('origin');
  return origin === null || origin === new URL(request.url).origin;
}

/**
 * Whether the request body is declared as JSON: no form, beacon or no-cors fetch can declare it,
 * so a page elsewhere cannot send it without a preflight, which these routes never answer.
 */
const declaresJson = (request: Request): boolean => request.headers.get('content-type')?.split(';')[0]?.trim().toLowerCase() === 'application/json';

const isFault = (value: unknown): value is Fault =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Record<string, unknown>)['path'] === 'string';

export function demoApp(options: DemoOptions = {}): Hono<DemoEnv> {
  const today = options.today ?? (() => new Date());
  const faults = new Map<string, Fault>();
  const allowOrigin = options.allowOrigin ?? (() => false);
  const replyHeaders = Object.entries(options.replyHeaders ?? {});
  /**
   * The latest endpoints asked, in order, since the faults were last cleared: kept only where the
   * fault settings can read them, and at most `maxRecordedRequests` of them.
   */
  const answered: string[] = [];
  const record = (path: string) => {
    if (!options.faults) return;
    answered.push(path);
    if (answered.length > maxRecordedRequests) answered.splice(0, answered.length - maxRecordedRequests);
  };
  const app = new Hono<DemoEnv>();
  // First, so that its headers are the last word on every reply, a fault's own headers included.
  app.use('*', async (c, next) => {
    await next();
    if (c.res.headers.has(alreadySent)) return;
    for (const [name, value] of replyHeaders) c.res.headers.set(name, value);
  });
  app.use('/dunmora/*', limitBody(maxBodyBytes));
  app.use('/__demo/*', limitBody(maxFaultBytes));
  // The exchange's form content type needs no preflight, but one is answered all the same.
  app.use('/dunmora/*', cors({ origin: (origin) => (allowOrigin(origin) ? origin : null), allowMethods: ['POST'], allowHeaders: ['content-type'], maxAge: 600 }));

  const ceveNamed = (name: string | null) => ceves.find((c) => c.nombre === name);
  const userOf = (f: Fields) => demoUsers.find((u) => u.colaborador === f.get('noColaborador'));
  const globalUser = (f: Fields) => {
    const user = userOf(f);
    return user !== undefined && user.idPais !== '1' && user.idPais === f.get('idPais') ? user : undefined;
  };
  const rutaGlobalNamed = (name: string | null) => rutasGlobal.find((r) => r.nombre === name);
  const dates = (key: string): Json[] => orderDates(today()).map((d) => ({ [key]: d }));

  const endpoints: Record<string, Handler> = {
    'loginGlobal.php': (f) =>
      demoUsers
        .filter((u) => u.email === f.get('email') && u.colaborador === f.get('colaborador'))
        .map((u) => ({ idPais: u.idPais, noColaborador: u.colaborador, nombreUsuario: u.nombreUsuario })),
    'ceves_usuario.php': (f) =>
      userOf(f)?.idPais === '1' ? ceves.map((c) => ({ id_ceve: c.id, nombreCeve: c.nombre })) : [],
    'rutas.php': (f) => ceveNamed(f.get('nombreCeve'))?.rutas.map((r) => ({ nombre_ruta: r })) ?? [],
    'fechas.php': (f) =>
      ceveNamed(f.get('nombreCeve'))?.rutas.includes(f.get('nombreRuta') ?? '') ? dates('fecha_entrega') : [],
    'sugeridosFecha.php': (f) => {
      const ceve = ceves.find((c) => String(c.id) === f.get('id_ceve'));
      const ruta = f.get('id_ruta') ?? '';
      const fecha = f.get('fecha') ?? '';
      if (ceve === undefined || !ceve.rutas.includes(ruta) || !orderDates(today()).includes(fecha)) return [];
      return sugeridosFecha(ceve, ruta, fecha);
    },
    'rutasGlobal.php': (f) => (globalUser(f) ? rutasGlobal.map((r) => ({ id_ruta: r.id, nombre_ruta: r.nombre })) : []),
    'fechasGlobal.php': (f) => (globalUser(f) && rutaGlobalNamed(f.get('nombreRuta')) ? dates('fecha_pedido') : []),
    'sugeridosGlobal.php': (f) => {
      const ruta = rutaGlobalNamed(f.get('id_ruta'));
      const fecha = f.get('fecha') ?? '';
      if (!globalUser(f) || ruta === undefined || !orderDates(today()).includes(fecha)) return [];
      return sugeridosGlobal(ruta, fecha);
    },
  };

  /**
   * A reply with no Content-Type at all. The Node adapter gives every reply one, so under Node it
   * is written to the socket directly, with the headers every reply carries.
   */
  const withoutContentType = (c: DemoContext, status: number, headers: Record<string, string>, body: Uint8Array<ArrayBuffer>): Response => {
    const socket = c.env.outgoing;
    if (socket === undefined) return new Response(body, { status, headers });
    socket.writeHead(status, { ...headers, ...Object.fromEntries(replyHeaders), 'content-length': String(body.byteLength) });
    socket.end(body);
    return new Response(null, { headers: { [alreadySent]: 'true' } });
  };

  const answer = async (c: DemoContext, path: string, handler: Handler) => {
    record(path);
    const fault = faults.get(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault && (fault.status !== undefined || fault.body !== undefined || fault.bodyBase64 !== undefined)) {
      const headers: Record<string, string> = { ...fault.headers };
      if (fault.contentType !== null) headers['content-type'] = fault.contentType ?? 'application/json; charset=utf-8';
      // As bytes even when given as text: a text body would get a content type of its own.
      const body = fault.bodyBase64 === undefined ? new TextEncoder().encode(fault.body ?? '') : Buffer.from(fault.bodyBase64, 'base64');
      if (fault.contentType === null) return withoutContentType(c, fault.status ?? 200, headers, body);
      return new Response(body, { status: fault.status ?? 200, headers });
    }
    // Form bodies are UTF-8 percent-encoded text; URLSearchParams decodes them as such.
    const fields = new URLSearchParams(await c.req.text());
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    // Like the PHP server it stands in for, a sign-in starts a cookie session, which the app ignores.
    if (path === loginPath) headers['set-cookie'] = `PHPSESSID=${crypto.randomUUID()}; Path=/; HttpOnly; SameSite=Lax`;
    return c.body(jsonText(handler(fields)), 200, headers);
  };

  for (const [name, handler] of Object.entries(endpoints)) {
    const path = `/dunmora/${name}`;
    app.post(path, (c) => answer(c, path, handler));
  }

  if (options.faults) {
    app.use('/__demo/*', async (c, next) => {
      if (!fromThisOrigin(c.req.raw)) return c.text('Forbidden', 403);
      await next();
    });
    app.post('/__demo/faults', async (c) => {
      if (!declaresJson(c.req.raw)) return c.text('Unsupported Media Type', 415);
      const fault: unknown = await c.req.json().catch(() => undefined);
      if (!isFault(fault)) return c.text('Bad Request', 400);
      faults.set(fault.path, fault);
      return c.body(null, 204);
    });
    app.get('/__demo/requests', (c) => c.json(answered));
    app.delete('/__demo/faults', (c) => {
      faults.clear();
      answered.length = 0;
      return c.body(null, 204);
    });
  }
  return app;
}
