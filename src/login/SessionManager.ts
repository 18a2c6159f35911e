import { Preferences } from '@capacitor/preferences';
import { logLine } from '../frame/log';

/** The session record of the last successful sign-in; nothing in the app reads it back. */
export interface SessionRecord {
  isLoggedIn: true;
  email: string;
  colaborador: string;
}

export const SessionManager = {
  /** Starts the three writes and returns without waiting for them to be stored. */
  async saveSession(email: string, colaborador: string): Promise<void> {
    const record: SessionRecord = { isLoggedIn: true, email, colaborador };
    for (const [key, value] of Object.entries(record)) {
      // A failed write is not the sign-in's failure, but it is reported rather than lost.
      Preferences.set({ key, value: String(value) }).catch((error: unknown) => logLine('Failed to save session: ', error));
    }
  },
};
