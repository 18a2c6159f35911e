// The smallest React + Ionic page with a field: what starting the toolkit costs by itself, for the
// start-up bench to set beside the app's.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

function Page() {
  const field = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // Ready once the toolkit has drawn the field's own input, which then takes typing.
    void field.current?.getInputElement().then(() => performance.mark('app-started'));
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonInput ref={field} label="Ingresa tu usuario" labelPlacement="floating" fill="outline" />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Page />);
