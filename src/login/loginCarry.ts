/** The login screen's two texts. */
export interface LoginFields {
  email: string;
  employeeNumber: string;
}

/**
 * How the app shell follows the login screen (see src/app/appUpdates.ts): the texts the screen
 * starts with, carried across a reload onto a new version, and each change of them or of a
 * sign-in waiting for the server.
 */
export interface LoginCarry {
  initial: LoginFields;
  report: (fields: LoginFields, signingIn: boolean) => void;
}
