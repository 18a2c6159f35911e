import type { AlertOptions } from '@ionic/react';
import './dialog.css';

/** Presents an alert: in a view, the first element of Ionic's useIonAlert(). */
export type PresentAlert = (options: AlertOptions) => Promise<void>;

/**
 * A modal dialog with a title, an optional message and one "Aceptar" button that only closes it.
 * Nothing waits for it to close; the promise it gives settles once the dialog has been asked to
 * open, for a caller that may have to close it again.
 */
export function showMessageDialog(presentAlert: PresentAlert, title: string, message?: string): Promise<void> {
  return presentAlert({ header: title, message, buttons: ['Aceptar'] });
}
