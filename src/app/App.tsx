import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AppRoutes } from './AppRoutes';

// The back button is handled the same way in the browser and on the device (see startBackButton).
setupIonicReact({ hardwareBackButton: true });

/** The root component (`MyApp`): the app titled "Dunmora", starting on the login screen. */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <AppRoutes />
      </IonReactRouter>
    </IonApp>
  );
}
