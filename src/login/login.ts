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
  | { kind: 'success'; user: LoginUser }
  /** Given up for a new attempt (see SignInAttempts): it shows and opens nothing. */
  | { kind: 'abandoned' };

/** What a login attempt reaches the world through: the server, the session store, the screen stack, dialogs, the console. */
export interface LoginPorts {
  send?: (email: string, employeeNumber: string, signal?: AbortSignal) => Promise<ExchangeResult>;
  saveSession: (email: string, employeeNumber: string) => Promise<void>;
  /**
   * Pushes the order screen; it may first have to load the screen stack, which can fail. Once
   * `abandon` aborts, it pushes nothing.
   */
  openOrders: (params: OrderScreenParams, abandon?: AbortSignal) => void | Promise<void>;
  showMessage: (title: string, message: string) => void;
  log: (prefix: string, detail: unknown) => void;
}

/**
 * Signs in with the texts exactly as typed, and ends in one dialog or in the order screen.
 * Every failure past the input check is caught here and reported once. Once `abandon` aborts,
 * the attempt ends at its next step with nothing shown, saved or opened.
 */
export async function runLogin(email: string, employeeNumber: string, ports: LoginPorts, abandon?: AbortSignal): Promise<LoginOutcome> {
  const outcome = await attempt(email, employeeNumber, ports, abandon);
  if (outcome.kind === 'unexpectedError') ports.log(loginLogPrefix, outcome.error);
  if (outcome.kind !== 'success' && outcome.kind !== 'abandoned') ports.showMessage(loginDialogTitle, loginMessages[outcome.kind]);
  return outcome;
}

async function attempt(email: string, employeeNumber: string, ports: LoginPorts, abandon?: AbortSignal): Promise<LoginOutcome> {
  if (email === '' || employeeNumber === '') return { kind: 'missingInput' };
  const abandoned = { kind: 'abandoned' } as const;
  // A function, so that each step reads the signal as it is then.
  const isAbandoned = () => abandon?.aborted === true;
  try {
    const result = await (ports.send ?? requestLogin)(email, employeeNumber, abandon);
    if (isAbandoned()) return abandoned;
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
    if (isAbandoned()) return abandoned;
    // Waits for the push, not for the screen: a stack that cannot load is a failed navigation.
    await ports.openOrders(orderScreenParamsFor(user.countryId, user.employeeNumber), abandon);
    return isAbandoned() ? abandoned : { kind: 'success', user };
  } catch (error) {
    return isAbandoned() ? abandoned : { kind: 'unexpectedError', error };
  }
}
