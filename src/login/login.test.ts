import { describe, expect, it } from 'vitest';
import { postForm } from '../client/exchange';
import type { OrderScreen } from '../orders/orderScreen';
import { startTestServer } from '../../test-support/testServer';
import { loginMessages, runLogin, type LoginDeps } from './login';

const server = startTestServer();
const answer = (status: number, body: string) => {
  server.reply = { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
};

function recorder(overrides: Partial<LoginDeps> = {}) {
  const seen = { dialogs: [] as string[], logs: [] as string[], opened: [] as OrderScreen[], saved: [] as string[][] };
  const deps: LoginDeps = {
    saveSession: (email, employeeNumber) => {
      seen.saved.push([email, employeeNumber]);
      return Promise.resolve();
    },
    openOrders: (screen) => void seen.opened.push(screen),
    showMessage: (title, message) => void seen.dialogs.push(`${title}: ${message}`),
    log: (prefix, detail) => void seen.logs.push(prefix + String(detail)),
    ...overrides,
  };
  return { deps, seen };
}

const user = (fields: string) => `[{${fields}, "nombreUsuario": "Ana Peña"}]`;

describe('sign-in', () => {
  it.each([
    ['both empty', '', ''],
    ['no e-mail', '', '1001'],
    ['no employee number', 'ventas@example.com', ''],
  ])('asks for both fields and sends nothing with %s', async (_name, email, number) => {
    server.seen = [];
    const { deps, seen } = recorder();
    expect(await runLogin(email, number, deps)).toEqual({ kind: 'missingInput' });
    expect(seen.dialogs).toEqual([`Error: ${loginMessages.missingInput}`]);
    expect([server.seen, seen.logs]).toEqual([[], []]);
  });

  it.each([
    ['status 500', 500, '[]', 'serverRefused', loginMessages.serverRefused, false],
    ['status 404 with a body that is not JSON', 404, '<html>', 'serverRefused', loginMessages.serverRefused, false],
    ['no such user', 200, '[]', 'noSuchUser', loginMessages.noSuchUser, false],
    ['an object instead of an array', 200, '{"idPais": "1"}', 'unexpectedError', loginMessages.unexpectedError, true],
    ['a body that is not JSON', 200, 'Fatal error', 'unexpectedError', loginMessages.unexpectedError, true],
    ['an array holding a text', 200, '[{"idPais": "1"}, "x"]', 'unexpectedError', loginMessages.unexpectedError, true],
  ])('ends in one dialog for %s', async (_name, status, body, kind, message, logged) => {
    answer(status, body);
    const { deps, seen } = recorder();
    expect((await runLogin('ventas@example.com', '1001', deps)).kind).toBe(kind);
    expect(seen.dialogs).toEqual([`Error: ${message}`]);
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
    const { deps, seen } = recorder();
    expect((await runLogin('ventas@example.com', '1001', deps)).kind).toBe('success');
    expect(seen.opened).toEqual([screen]);
    expect(seen.saved).toEqual([['ventas@example.com', '1001']]);
    expect([seen.dialogs, seen.logs]).toEqual([[], []]);
  });

  it('sends the texts exactly as typed, blanks included', async () => {
    answer(200, '[]');
    server.seen = [];
    await runLogin(' ana@example.com ', ' ', recorder().deps);
    expect(server.seen.map((r) => r.body)).toEqual(['email=+ana%40example.com+&colaborador=+']);
  });

  it('reports a failed session write or a refused connection as an unexpected error', async () => {
    answer(200, user('"idPais": "1", "noColaborador": "1001"'));
    const { deps, seen } = recorder({ saveSession: () => Promise.reject(new Error('store unavailable')) });
    expect((await runLogin('a', 'b', deps)).kind).toBe('unexpectedError');
    expect(seen.logs).toEqual(['Error al validar el inicio de sesión: Error: store unavailable']);
    expect(seen.opened).toEqual([]);

    // Port 1 on loopback has no listener: the connection is refused.
    const refused = recorder({ send: () => postForm('http://127.0.0.1:1/dunmora/loginGlobal.php', []) });
    expect((await runLogin('a', 'b', refused.deps)).kind).toBe('unexpectedError');
    expect(refused.seen.logs[0]).toBe('Error al validar el inicio de sesión: TypeError: fetch failed');
    expect(refused.seen.dialogs).toEqual([`Error: ${loginMessages.unexpectedError}`]);
  });
});
