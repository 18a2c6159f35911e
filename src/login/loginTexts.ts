/** The login screen's texts, shared by the screen and by the page shown while it loads. */
export const loginTexts = {
  title: 'Inicio de sesión',
  emailLabel: 'Ingresa tu usuario',
  numberLabel: 'Ingresa tu número de colaborador',
  signIn: 'Iniciar sesión',
} as const;
