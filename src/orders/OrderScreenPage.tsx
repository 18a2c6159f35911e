import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../frame/AppBar';
import type { OrderScreen } from '../login/login';

/** The order screen chosen at sign-in. */
export function OrderScreenPage({ screen }: { screen: OrderScreen }) {
  return (
    <IonPage data-screen={screen.screen}>
      <AppBar />
      <IonContent className="ion-padding">{screen.screen}</IonContent>
    </IonPage>
  );
}
