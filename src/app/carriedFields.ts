// The login screen's two texts, carried across the reload that moves an open page onto a new
// version, so that nothing typed is lost. They stay in the tab's session storage only from that
// reload until the new version reads them back.
import type { CarriedLogin } from '../login/loginCarry';

const key = 'dunmora.loginFields';

const isCarriedLogin = (value: unknown): value is CarriedLogin =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Record<string, unknown>)['email'] === 'string' &&
  typeof (value as Record<string, unknown>)['employeeNumber'] === 'string' &&
  typeof (value as Record<string, unknown>)['pressed'] === 'boolean';

/** Keeps the texts for the next page of this tab; false when the storage refused them. */
export function carryLoginFields(fields: CarriedLogin): boolean {
  try {
    sessionStorage.setItem(key, JSON.stringify(fields));
    return true;
  } catch {
    return false;
  }
}

/** The texts carried by the page before this one, once: they are removed as they are read. */
export function takeCarriedLoginFields(): CarriedLogin | undefined {
  try {
    const text = sessionStorage.getItem(key);
    sessionStorage.removeItem(key);
    const value: unknown = text === null ? undefined : JSON.parse(text);
    return isCarriedLogin(value) ? { email: value.email, employeeNumber: value.employeeNumber, pressed: value.pressed } : undefined;
  } catch {
    return undefined;
  }
}
