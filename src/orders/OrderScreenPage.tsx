import { IonPage, useIonViewDidLeave } from '@ionic/react';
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

/** The order screen chosen at sign-in, on its own page of the stack; `onLeft` once it is popped. */
export function OrderScreenPage({ screen, onLeft }: { screen: OrderScreen; onLeft: () => void }) {
  // Nothing is pushed above an order screen, so leaving it is always going back.
  useIonViewDidLeave(onLeft);
  return (
    <IonPage data-screen={screen.kind}>
      <AppBar />
      <Suspense fallback={<LoadingBody />}>
        <OrderScreenView screen={screen} />
      </Suspense>
    </IonPage>
  );
}
