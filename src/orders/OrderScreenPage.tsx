import { IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { OrderScreen } from './orderScreen';
import { AppBar } from './shared/AppBar';
import { LoadingBody } from './shared/LoadingBody';

// The order screens load on first use, so the login screen starts with less to fetch and parse.
const loadView = () => import('./OrderScreenView');
const OrderScreenView = lazy(() => loadView().then((module) => ({ default: module.OrderScreenView })));

/** Starts fetching the order screens' code ahead of the first sign-in. */
export function preloadOrderScreens(): void {
  void loadView();
}

/** The order screen chosen at sign-in, on its own page of the stack. */
export function OrderScreenPage({ screen }: { screen: OrderScreen }) {
  return (
    <IonPage data-screen={screen.kind}>
      <AppBar />
      <Suspense fallback={<LoadingBody />}>
        <OrderScreenView screen={screen} />
      </Suspense>
    </IonPage>
  );
}
