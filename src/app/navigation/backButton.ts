import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { overlayBackCloses, watchOverlays } from '../../frame/overlays';

/**
 * Android's back button, which Capacitor hands the page as the document's `backbutton` event once
 * a listener for it exists: it closes the newest dialog or panel still open; otherwise it goes
 * back as the browser's back does (the history guard then keeps the screens as they must be), and
 * on the login screen the app exits, as Android apps do.
 *
 * The app takes the press itself rather than through Ionic, which would begin to take presses only
 * once the page has been idle after loading it (a press as the first order screen slides in would
 * be lost) and offers each press to its newest overlay even while that one is closing.
 */
export function startBackButton(atRoot: () => boolean): void {
  watchOverlays();
  const native = Capacitor.isNativePlatform();
  document.addEventListener('backbutton', () => {
    const overlay = overlayBackCloses();
    if (overlay !== undefined) overlay.close();
    else if (native && atRoot()) void App.exitApp();
    else window.history.back();
  });
  if (native) {
    void App.addListener('backButton', () => {
      // Only its presence matters: with it, Capacitor sends the press to the page.
    });
  }
}
