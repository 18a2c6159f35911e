import { requestLogin } from '../client/endpoints';
import type { ExchangeResult } from '../client/exchange';
import { objectList, replyJson, valueText } from '../client/reply';
import { orderScreenParamsFor, type OrderScreenParams } from '../orders/orderScreenParams';
import { loginDialogTitle, loginLogPrefix, loginMessages } from './loginTexts';

/** The first user object of a login reply, read with valueText. */
export interface LoginUser {
  /** `idPais`. */
  countryId: string;
  /** `noColaborador`. */
  employeeNumber: string;
  /** `nombreUsuario`: read, not used further. */
  userName: string;
}

/** `LoginOutcome` */
export type LoginOutcome =
  | { kind: 'missingInput' }
  | { kind: 'serverRefused'; status: number }
  | { kind: 'noSuchUser' }
  | { kind: 'unexpectedError'; error: unknown }
  | { kind: 'success'; user: LoginUser };

/** What a login attempt reaches the world through: the server, the session store, the screen stack, dialogs, the console. */
export interface LoginPorts {
  send?: (email: string, employeeNumber: string) => Promise<ExchangeResult>;
  saveSession: (email: string, employeeNumber: string) => Promise<void>;
  /** Pushes the order screen; it may first have to load the screen stack, which can fail. */
  openOrders: (params: OrderScreenParams) => void | Promise<void>;
  showMessage: (title: string, message: string) => void;
  log: (prefix: string, detail: unknown) => void;
}

/**
 * Signs in with the texts exactly as typed, and ends in one dialog or in the order screen.
 * Every failure past the input check is caught here and reported once.
 */
export async function runLogin(email: string, employeeNumber: string, ports: LoginPorts): Promise<LoginOutcome> {
  const outcome = await attempt(email, employeeNumber, ports);
  if (outcome.kind === 'unexpectedError') ports.log(loginLogPrefix, outcome.error);
  if (outcome.kind !== 'success') ports.showMessage(loginDialogTitle, loginMessages[outcome.kind]);
  return outcome;
}

async function attempt(email: string, employeeNumber: string, ports: LoginPorts): Promise<LoginOutcome> {
  if (email === '' || employeeNumber === '') return { kind: 'missingInput' };
  try {
    const result = await (ports.send ?? requestLogin)(email, employeeNumber);
    if (result.status !== 200) return { kind: 'serverRefused', status: result.status };
    // Every element must be an object, though only the first is read.
    const [first] = objectList(replyJson(result));
    if (first === undefined) return { kind: 'noSuchUser' };
    const user: LoginUser = {
      countryId: valueText(first['idPais']),
      employeeNumber: valueText(first['noColaborador']),
      userName: valueText(first['nombreUsuario']),
    };
    await ports.saveSession(email, employeeNumber);
    // Waits for the push, not for the screen: a stack that cannot load is a failed navigation.
    await ports.openOrders(orderScreenParamsFor(user.countryId, user.employeeNumber));
    return { kind: 'success', user };
  } catch (error) {
    return { kind: 'unexpectedError', error };
  }
}
