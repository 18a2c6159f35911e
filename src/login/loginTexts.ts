// What the login screen shows and logs, written once. The still screen that the page shows while
// the app starts uses these texts too.

export const loginTexts = {
  title: 'Inicio de sesión',
  emailLabel: 'Ingresa tu usuario',
  numberLabel: 'Ingresa tu número de colaborador',
  signIn: 'Iniciar sesión',
  /** The footer's name, after the copyright sign and the year. */
  footer: 'Dunmora',
} as const;

/** The title of every failed sign-in's dialog. */
export const loginDialogTitle = 'Error';

/** The message of each failed outcome's dialog. */
export const loginMessages = {
  missingInput: 'Por favor, ingresa tu correo electrónico y número de colaborador.',
  serverRefused: 'Error al conectarse al servidor. Por favor, inténtalo de nuevo más tarde.',
  noSuchUser: 'Inicio de sesión fallido. Los datos ingresados son incorrectos.',
  unexpectedError: 'Ocurrió un error inesperado. Por favor, inténtalo de nuevo más tarde.',
} as const;

/** The console line of an unexpected error, before the error's text. */
export const loginLogPrefix = 'Error al validar el inicio de sesión: ';
