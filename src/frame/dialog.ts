import type { AlertOptions } from '@ionic/react';

/** Presents an alert: in a view, the first element of Ionic's useIonAlert(). */
export type PresentAlert = (options: AlertOptions) => Promise<void>;

/** A modal dialog with a title, an optional message and one "Aceptar" button that only closes it. */
export function showMessageDialog(presentAlert: PresentAlert, title: string, message?: string): void {
  void presentAlert({ header: title, message, buttons: ['Aceptar'] });
}
