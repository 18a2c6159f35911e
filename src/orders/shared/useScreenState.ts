import { useIonAlert, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { showMessageDialog } from '../../frame/dialog';
import { logLine } from '../../frame/log';
import type { ScreenState } from './screenState';

/**
 * A screen's state, created once when the screen opens, started while it is shown and stopped
 * as soon as the user leaves it; the view re-renders with each new snapshot of the state's fields.
 */
export function useScreenState<State extends ScreenState<object, string>>(
  create: () => State,
): [State, ReturnType<State['getSnapshot']>] {
  const [presentAlert] = useIonAlert();
  const showMessage = useEffectEvent((title: string) => showMessageDialog(presentAlert, title));
  const [state] = useState(create);
  useEffect(() => {
    state.start({ showMessage: (title) => showMessage(title), log: logLine });
    return () => state.stop();
  }, [state]);
  // Leaving starts when back is pressed, before the page has gone: from then on nothing of it
  // may show or change.
  useIonViewWillLeave(() => state.stop());
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot) as ReturnType<State['getSnapshot']>;
  return [state, fields];
}
