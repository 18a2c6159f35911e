import { IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { OrderScreen } from '../login/login';
import { AppBar } from './AppBar';
import { LoadingBody } from './LoadingBody';

// The order screens load on first use, so the login screen starts with less to fetch and parse.
const loadScreens = () => import('./screens');
const Screens = lazy(loadScreens);

/** Starts fetching the order screens' code ahead of the first sign-in. */
export function preloadOrderScreens(): void {
  void loadScreens();
}

/** The order screen chosen at sign-in, on its own page of the stack. */
export function OrderScreenPage({ screen }: { screen: OrderScreen }) {
  return (
    <IonPage data-screen={screen.screen}>
      <AppBar />
      <Suspense fallback={<LoadingBody />}>
        <Screens screen={screen} />
      </Suspense>
    </IonPage>
  );
}
