/** The login screen's two texts. */
export interface LoginFields {
  email: string;
  employeeNumber: string;
}

/**
 * What a reload onto a new version carries of the login screen: its texts, and whether a press of
 * "Iniciar sesión" is to run again there (one that needed code this version no longer has).
 */
export interface CarriedLogin extends LoginFields {
  pressed: boolean;
}

/**
 * How the app shell follows the login screen (see src/app/appUpdates.ts): each change of its
 * texts, which a reload onto a new version carries across, or of a sign-in waiting for the server.
 */
export interface LoginCarry {
  report: (fields: LoginFields, signingIn: boolean) => void;
}
