import { IonPage, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { lazy, Suspense, useRef } from 'react';
import { closeOverlays } from '../frame/overlays';
import type { OrderScreenParams } from './orderScreenParams';
import { AppBar } from './shared/AppBar';
import { LoadingBody } from './shared/LoadingBody';

// The order screens load on first use, so the login screen starts with less to fetch and parse.
const loadView = () => import('./OrderView');
const OrderView = lazy(() => loadView().then((module) => ({ default: module.OrderView })));

/** Starts fetching the order screens' code ahead of the first sign-in. */
export function preloadOrderView(): void {
  void loadView();
}

/** The page of the stack that holds the order screen chosen at sign-in; `onLeft` once it is popped. */
export function OrderPage({ params, onLeft }: { params: OrderScreenParams; onLeft: () => void }) {
  const page = useRef<HTMLDivElement>(null);
  // Ionic keeps both pages from taking taps until the stack has moved from one to the other. The
  // order screen slides in over a page with nothing on it, so it takes them from the moment it
  // starts to show: a tap on what is shown of it is not lost.
  useIonViewWillEnter(() => {
    page.current?.style.removeProperty('pointer-events');
  });
  // Nothing is pushed above an order screen, so leaving it is always going back, and every dialog
  // and panel shown then is the screen's own: they go when it starts to go, not over the login screen.
  useIonViewWillLeave(closeOverlays);
  useIonViewDidLeave(onLeft);
  return (
    <IonPage ref={page} data-screen={params.kind}>
      <AppBar />
      <Suspense fallback={<LoadingBody />}>
        <OrderView params={params} />
      </Suspense>
    </IonPage>
  );
}
