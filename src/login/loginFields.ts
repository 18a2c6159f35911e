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
 * What watches the login screen (the app's updates, src/app/updates/appUpdates.ts): told of each
 * change of its texts, which a reload onto a new version carries across, and of a sign-in
 * waiting for the server, which holds a reload back.
 */
export interface LoginWatcher {
  changed: (fields: LoginFields, signingIn: boolean) => void;
}
