import { describe, expect, it } from 'vitest';
import { postForm } from '../client/exchange';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import { startTestServer } from '../../test-support/testServer';
import { runLogin, type LoginPorts } from './login';

const server = startTestServer();
const answer = (status: number, body: string) => {
  server.reply = { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
};

// The dialogs as the user reads them.
const missingInput = 'Error: Por favor, ingresa tu correo electrónico y número de colaborador.';
const serverRefused = 'Error: Error al conectarse al servidor. Por favor, inténtalo de nuevo más tarde.';
const noSuchUser = 'Error: Inicio de sesión fallido. Los datos ingresados son incorrectos.';
const unexpectedError = 'Error: Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.';

function recorder(overrides: Partial<LoginPorts> = {}) {
  const seen = { dialogs: [] as string[], logs: [] as string[], opened: [] as OrderScreenParams[], saved: [] as string[][] };
  const ports: LoginPorts = {
    saveSession: (email, employeeNumber) => {
      seen.saved.push([email, employeeNumber]);
      return Promise.resolve();
    },
    openOrders: (screen) => void seen.opened.push(screen),
    showMessage: (title, message) => void seen.dialogs.push(`${title}: ${message}`),
    log: (prefix, detail) => void seen.logs.push(prefix + String(detail)),
    ...overrides,
  };
  return { ports, seen };
}

const user = (fields: string) => `[{${fields}, "nombreUsuario": "Ana Peña"}]`;

describe('sign-in', () => {
  it.each([
    ['both empty', '', ''],
    ['no e-mail', '', '1001'],
    ['no employee number', 'ventas@example.com', ''],
  ])('asks for both fields and sends nothing with %s', async (_name, email, number) => {
    server.seen = [];
    const { ports, seen } = recorder();
    expect(await runLogin(email, number, ports)).toEqual({ kind: 'missingInput' });
    expect(seen.dialogs).toEqual([missingInput]);
    expect([server.seen, seen.logs]).toEqual([[], []]);
  });

  it.each([
    ['status 500', 500, '[]', 'serverRefused', serverRefused, false],
    ['status 404 with a body that is not JSON', 404, '<html>', 'serverRefused', serverRefused, false],
    ['no such user', 200, '[]', 'noSuchUser', noSuchUser, false],
    ['an object instead of an array', 200, '{"idPais": "1"}', 'unexpectedError', unexpectedError, true],
    ['a body that is not JSON', 200, 'Fatal error', 'unexpectedError', unexpectedError, true],
    ['an array holding a text', 200, '[{"idPais": "1"}, "x"]', 'unexpectedError', unexpectedError, true],
  ])('ends in one dialog for %s', async (_name, status, body, kind, message, logged) => {
    answer(status, body);
    const { ports, seen } = recorder();
    expect((await runLogin('ventas@example.com', '1001', ports)).kind).toBe(kind);
    expect(seen.dialogs).toEqual([message]);
    expect(seen.logs).toHaveLength(logged ? 1 : 0);
    if (logged) expect(seen.logs[0]).toMatch(/^Error al validar el inicio de sesión: \w*Error: /);
    expect([seen.saved, seen.opened]).toEqual([[], []]);
  });

  it.each([
    ['country text "1"', user('"idPais": "1", "noColaborador": "1001"'), { kind: 'salesCentre', employeeNumber: '1001' }],
    ['country number 1', user('"idPais": 1, "noColaborador": 1001'), { kind: 'salesCentre', employeeNumber: '1001' }],
    ['country number 1.0', user('"idPais": 1.0, "noColaborador": "1001"'), { kind: 'countryWide', employeeNumber: '1001', countryId: '1.0' }],
    ['country "2"', user('"idPais": "2", "noColaborador": "2001"'), { kind: 'countryWide', employeeNumber: '2001', countryId: '2' }],
    ['no employee number', user('"idPais": "2"'), { kind: 'countryWide', employeeNumber: 'null', countryId: '2' }],
    [
      'several users, of which the first counts',
      '[{"idPais": "3", "noColaborador": "7"}, {"idPais": "1", "noColaborador": "8"}]',
      { kind: 'countryWide', employeeNumber: '7', countryId: '3' },
    ],
  ])('opens the order screen for %s', async (_name, body, screen) => {
    answer(200, body);
    const { ports, seen } = recorder();
    expect((await runLogin('ventas@example.com', '1001', ports)).kind).toBe('success');
    expect(seen.opened).toEqual([screen]);
    expect(seen.saved).toEqual([['ventas@example.com', '1001']]);
    expect([seen.dialogs, seen.logs]).toEqual([[], []]);
  });

  it.each([
    ['while the server has not answered', 'reply'],
    ['while the session is being saved', 'save'],
    ['while the order screens load', 'open'],
  ] as const)('ends an attempt abandoned %s with nothing shown, logged or opened', async (_name, step) => {
    const abandon = new AbortController();
    const reply = new TextEncoder().encode(user('"idPais": "1", "noColaborador": "1001"'));
    let replyRead = false;
    const { ports, seen } = recorder({
      send: (_email, _number, signal) =>
        new Promise((resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
          const answer = {
            status: 200,
            contentType: 'application/json; charset=utf-8',
            get body() {
              replyRead = true;
              return reply;
            },
          };
          if (step === 'reply') setTimeout(() => resolve(answer), 50);
          else resolve(answer);
        }),
      saveSession: async () => {
        if (step === 'save') abandon.abort();
        await Promise.resolve();
      },
      openOrders: async (params, signal) => {
        if (step === 'open') abandon.abort();
        await Promise.resolve();
        if (signal?.aborted !== true) seen.opened.push(params);
      },
    });
    const outcome = runLogin('ventas@example.com', '1001', ports, abandon.signal);
    if (step === 'reply') setTimeout(() => abandon.abort(), 10);
    expect(await outcome).toEqual({ kind: 'abandoned' });
    // Past the moment the reply would have come.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect({ dialogs: seen.dialogs, logs: seen.logs, opened: seen.opened }).toEqual({ dialogs: [], logs: [], opened: [] });
    if (step === 'reply') expect(replyRead).toBe(false);
  });

  it('sends the texts exactly as typed, blanks included', async () => {
    answer(200, '[]');
    server.seen = [];
    await runLogin(' ana@example.com ', ' ', recorder().ports);
    expect(server.seen.map((r) => r.body)).toEqual(['email=+ana%40example.com+&colaborador=+']);
  });

  it('reports a failed session write, a failed navigation or a refused connection as an unexpected error', async () => {
    answer(200, user('"idPais": "1", "noColaborador": "1001"'));
    const { ports, seen } = recorder({ saveSession: () => Promise.reject(new Error('store unavailable')) });
    expect((await runLogin('a', 'b', ports)).kind).toBe('unexpectedError');
    expect(seen.logs).toEqual(['Error al validar el inicio de sesión: Error: store unavailable']);
    expect(seen.opened).toEqual([]);

    // The order screens' code could not be loaded.
    const stranded = recorder({ openOrders: () => Promise.reject(new Error('order screens unavailable')) });
    expect((await runLogin('a', 'b', stranded.ports)).kind).toBe('unexpectedError');
    expect(stranded.seen.logs).toEqual(['Error al validar el inicio de sesión: Error: order screens unavailable']);
    expect(stranded.seen.dialogs).toEqual([unexpectedError]);

    // Port 1 on loopback has no listener: the connection is refused.
    const refused = recorder({ send: () => postForm('http://127.0.0.1:1/dunmora/loginGlobal.php', []) });
    expect((await runLogin('a', 'b', refused.ports)).kind).toBe('unexpectedError');
    expect(refused.seen.logs[0]).toBe('Error al validar el inicio de sesión: TypeError: fetch failed');
    expect(refused.seen.dialogs).toEqual([unexpectedError]);
  });
});
