import { logLine } from '../frame/log';

/** The session record of the last successful sign-in; nothing in the app reads it back. */
export interface SessionRecord {
  isLoggedIn: true;
  email: string;
  colaborador: string;
}

/**
 * `SessionManager.saveSession`: obtains the preferences store, starts the three writes of the
 * session record and returns without waiting for them to be stored. The store (Capacitor) is
 * loaded after the login screen has started (see prepareSessionStore), not with it.
 */
export async function saveSession(email: string, employeeNumber: string): Promise<void> {
  const { Preferences } = await import('@capacitor/preferences');
  const record: SessionRecord = { isLoggedIn: true, email, colaborador: employeeNumber };
  for (const [key, value] of Object.entries(record)) {
    // A failed write is not the sign-in's failure, but it is reported rather than lost.
    Preferences.set({ key, value: String(value) }).catch((error: unknown) => logLine('Failed to save session: ', error));
  }
}

/**
 * Loads the preferences store's code ahead of the first sign-in, which would otherwise wait for it.
 * On the web the store loads a second part at its first call, so it is made to by a read: a sign-in
 * after a new version has replaced this one's code then needs none of it.
 */
export async function prepareSessionStore(): Promise<void> {
  const { Preferences } = await import('@capacitor/preferences');
  await Preferences.keys();
}
