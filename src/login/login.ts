import { postLogin } from '../client/endpoints';
import { bodyText, type ExchangeResult } from '../client/exchange';
import { decodeJson, recordList, valueText, type JsonObject } from '../client/reply';

/** The first user object of a sign-in reply, read with valueText. */
export interface LoginUser {
  idPais: string;
  noColaborador: string;
  nombreUsuario: string;
}

export type LoginOutcome =
  | { kind: 'missingInput' }
  | { kind: 'serverRefused'; status: number }
  | { kind: 'noSuchUser' }
  | { kind: 'unexpectedError'; error: unknown }
  | { kind: 'success'; user: LoginUser };

/** The order screen for a user: country "1" picks sales centres, every other country routes only. */
export type OrderScreen =
  | { screen: 'Dunmora'; noColaborador: string }
  | { screen: 'DunmoraGlobal'; noColaborador: string; idPais: string };

export function orderScreenFor(user: LoginUser): OrderScreen {
  return user.idPais === '1'
    ? { screen: 'Dunmora', noColaborador: user.noColaborador }
    : { screen: 'DunmoraGlobal', noColaborador: user.noColaborador, idPais: user.idPais };
}

export interface LoginDeps {
  send?: (email: string, colaborador: string) => Promise<ExchangeResult>;
  saveSession(email: string, colaborador: string): Promise<void>;
  openOrders(screen: OrderScreen): void;
  showMessage(title: string, message: string): void;
  log(prefix: string, detail: unknown): void;
}

export const loginMessages = {
  missingInput: 'Por favor, ingresa tu correo electrónico y número de colaborador.',
  serverRefused: 'Error al conectarse al servidor. Por favor, inténtalo de nuevo más tarde.',
  noSuchUser: 'Inicio de sesión fallido. Los datos ingresados son incorrectos.',
  unexpectedError: 'Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.',
} as const;

const userFromJson = (json: JsonObject) => json;

/**
 * Signs in with the texts exactly as typed, and ends in one dialog or in the order screen.
 * Every failure past the input check is caught here and reported once.
 */
export async function runLogin(email: string, colaborador: string, deps: LoginDeps): Promise<LoginOutcome> {
  const outcome = await attempt(email, colaborador, deps);
  if (outcome.kind === 'unexpectedError') deps.log('Error al validar el inicio de sesión: ', outcome.error);
  if (outcome.kind !== 'success') deps.showMessage('Error', loginMessages[outcome.kind]);
  return outcome;
}

async function attempt(email: string, colaborador: string, deps: LoginDeps): Promise<LoginOutcome> {
  if (email === '' || colaborador === '') return { kind: 'missingInput' };
  try {
    const result = await (deps.send ?? postLogin)(email, colaborador);
    if (result.status !== 200) return { kind: 'serverRefused', status: result.status };
    // Every element must be an object, though only the first is read.
    const [first] = recordList(decodeJson(bodyText(result)), userFromJson);
    if (first === undefined) return { kind: 'noSuchUser' };
    const user: LoginUser = {
      idPais: valueText(first['idPais']),
      noColaborador: valueText(first['noColaborador']),
      nombreUsuario: valueText(first['nombreUsuario']),
    };
    await deps.saveSession(email, colaborador);
    deps.openOrders(orderScreenFor(user));
    return { kind: 'success', user };
  } catch (error) {
    return { kind: 'unexpectedError', error };
  }
}
