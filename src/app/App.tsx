import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AppRoutes } from './AppRoutes';
import type { HistoryGuard } from './historyGuard';

// The back button is handled the same way in the browser and on the device (see startBackButton).
setupIonicReact({ hardwareBackButton: true });

/** The root component (`MyApp`): the app titled "Dunmora", starting on the login screen. */
export function App({ historyGuard }: { historyGuard: HistoryGuard }) {
  return (
    <IonApp>
      <IonReactRouter>
        <AppRoutes historyGuard={historyGuard} />
      </IonReactRouter>
    </IonApp>
  );
}
