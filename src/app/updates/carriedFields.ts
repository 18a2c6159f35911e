// The login screen's two texts, carried across the reload that moves an open page onto a new
// version, so that nothing typed is lost. They stay in the tab's session storage only from that
// reload until the new version's page script takes them, the first thing it does; and they are
// put back only within `carriedForMs` of being carried, so that texts left by a start that never
// read them (its script did not run) come back at no later start.
import type { CarriedLogin } from '../../login/loginFields';

const key = 'dunmora.loginFields';

/** Far longer than a reload onto a version the worker holds takes to run the page's script. */
const carriedForMs = 10_000;

const isCarriedLogin = (value: unknown): value is CarriedLogin =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Record<string, unknown>)['email'] === 'string' &&
  typeof (value as Record<string, unknown>)['employeeNumber'] === 'string' &&
  typeof (value as Record<string, unknown>)['pressed'] === 'boolean';

const carriedJustNow = (value: object): boolean => {
  const carriedAt = (value as Record<string, unknown>)['carriedAt'];
  return typeof carriedAt === 'number' && Math.abs(Date.now() - carriedAt) <= carriedForMs;
};

/** Keeps the texts for the next page of this tab; false when the storage refused them. */
export function carryLoginFields(fields: CarriedLogin): boolean {
  try {
    sessionStorage.setItem(key, JSON.stringify({ ...fields, carriedAt: Date.now() }));
    return true;
  } catch {
    return false;
  }
}

/**
 * The texts carried by the page before this one, once: they are removed as they are read, and
 * given only if they were carried within `carriedForMs`.
 */
export function takeCarriedLoginFields(): CarriedLogin | undefined {
  try {
    const text = sessionStorage.getItem(key);
    sessionStorage.removeItem(key);
    const value: unknown = text === null ? undefined : JSON.parse(text);
    if (!isCarriedLogin(value) || !carriedJustNow(value)) return undefined;
    return { email: value.email, employeeNumber: value.employeeNumber, pressed: value.pressed };
  } catch {
    return undefined;
  }
}
