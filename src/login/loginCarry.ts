/** The login screen's two texts. */
export interface LoginFields {
  email: string;
  employeeNumber: string;
}

/**
 * How the app shell follows the login screen (see src/app/appUpdates.ts): each change of its
 * texts, which a reload onto a new version carries across, or of a sign-in waiting for the server.
 */
export interface LoginCarry {
  report: (fields: LoginFields, signingIn: boolean) => void;
}
