import { requestLogin } from '../client/endpoints';
import type { ExchangeResult } from '../client/exchange';
import { recordList, replyJson, valueText, type JsonObject } from '../client/reply';
import { orderScreenFor, type OrderScreen } from '../orders/orderScreen';

/** The first user object of a login reply, read with valueText. */
export interface LoginUser {
  /** `idPais`. */
  countryId: string;
  /** `noColaborador`. */
  employeeNumber: string;
  /** `nombreUsuario`: read, not used further. */
  userName: string;
}

export type LoginOutcome =
  | { kind: 'missingInput' }
  | { kind: 'serverRefused'; status: number }
  | { kind: 'noSuchUser' }
  | { kind: 'unexpectedError'; error: unknown }
  | { kind: 'success'; user: LoginUser };

/** What a login attempt reports through and hands its result to. */
export interface LoginDeps {
  send?: (email: string, employeeNumber: string) => Promise<ExchangeResult>;
  saveSession: (email: string, employeeNumber: string) => Promise<void>;
  openOrders: (screen: OrderScreen) => void;
  showMessage: (title: string, message: string) => void;
  log: (prefix: string, detail: unknown) => void;
}

/** The message of each failed outcome's dialog; every title is "Error". */
export const loginMessages = {
  missingInput: 'Por favor, ingresa tu correo electrónico y número de colaborador.',
  serverRefused: 'Error al conectarse al servidor. Por favor, inténtalo de nuevo más tarde.',
  noSuchUser: 'Inicio de sesión fallido. Los datos ingresados son incorrectos.',
  unexpectedError: 'Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.',
} as const;

const asUserObject = (json: JsonObject): JsonObject => json;

/**
 * Signs in with the texts exactly as typed, and ends in one dialog or in the order screen.
 * Every failure past the input check is caught here and reported once.
 */
export async function runLogin(email: string, employeeNumber: string, deps: LoginDeps): Promise<LoginOutcome> {
  const outcome = await attempt(email, employeeNumber, deps);
  if (outcome.kind === 'unexpectedError') deps.log('Error al validar el inicio de sesión: ', outcome.error);
  if (outcome.kind !== 'success') deps.showMessage('Error', loginMessages[outcome.kind]);
  return outcome;
}

async function attempt(email: string, employeeNumber: string, deps: LoginDeps): Promise<LoginOutcome> {
  if (email === '' || employeeNumber === '') return { kind: 'missingInput' };
  try {
    const result = await (deps.send ?? requestLogin)(email, employeeNumber);
    if (result.status !== 200) return { kind: 'serverRefused', status: result.status };
    // Every element must be an object, though only the first is read.
    const [first] = recordList(replyJson(result), asUserObject);
    if (first === undefined) return { kind: 'noSuchUser' };
    const user: LoginUser = {
      countryId: valueText(first['idPais']),
      employeeNumber: valueText(first['noColaborador']),
      userName: valueText(first['nombreUsuario']),
    };
    await deps.saveSession(email, employeeNumber);
    deps.openOrders(orderScreenFor(user.countryId, user.employeeNumber));
    return { kind: 'success', user };
  } catch (error) {
    return { kind: 'unexpectedError', error };
  }
}
