import { useIonAlert, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
import { showMessageDialog } from '../../frame/dialog';
import { logLine } from '../../frame/log';
import type { ScreenFields, ScreenCascade } from './screenCascade';

/**
 * Runs a screen's state while the screen is shown: started when it opens, stopped as soon as the
 * user leaves it. The view re-renders with each new snapshot of the fields, which it returns.
 */
export function useScreenState<Fields extends ScreenFields>(state: ScreenCascade<Fields>): Fields {
  const [presentAlert, dismissAlert] = useIonAlert();
  const left = useRef(false);
  // A dialog asked for just before the user left may open only after the screen has started to
  // go; it is closed as soon as it opens, so that it never stays over the login screen.
  const showMessage = useEffectEvent((title: string) => {
    void showMessageDialog(presentAlert, title).then(() => {
      if (left.current) void dismissAlert();
    });
  });
  useEffect(() => {
    state.start({ showMessage: (title: string) => showMessage(title), log: logLine });
    return () => state.stop();
  }, [state]);
  // Leaving starts when back is pressed, before the page has gone: from then on nothing of it
  // may show or change.
  useIonViewWillLeave(() => {
    left.current = true;
    state.stop();
  });
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
