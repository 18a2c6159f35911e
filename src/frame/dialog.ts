import type { AlertOptions } from '@ionic/react';

/** Presents an alert; in a view this is the first element of Ionic's useIonAlert(). */
export type DialogContext = (options: AlertOptions) => Promise<void>;

/** A modal dialog with a title, an optional message and one "Aceptar" button that only closes it. */
export function showMessageDialog(context: DialogContext, title: string, message?: string): void {
  void context({ header: title, message, buttons: ['Aceptar'] });
}
