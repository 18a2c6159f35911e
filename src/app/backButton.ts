import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';

/**
 * Android's back button: Ionic closes an open dialog or pops the order screen; on the login
 * screen, with nothing to close, the app exits as Android apps do. Capacitor hands the press to
 * the page only while a backButton listener exists, so one is registered.
 */
export function startBackButton(atRoot: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    // Only its presence matters: the press reaches the page as Ionic's ionBackButton event.
  });
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(-1, () => {
      if (atRoot()) void App.exitApp();
    });
  });
}
