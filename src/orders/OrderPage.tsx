import { IonPage, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { lazy, Suspense, useRef, useState, type ComponentType } from 'react';
import { closeOverlays } from '../frame/overlays';
import type { OrderScreenParams } from './orderScreenParams';
import type { OrderView as OrderViewComponent } from './OrderView';
import { AppBar } from './shared/AppBar';
import { LoadingBody } from './shared/LoadingBody';

// The order screens load after the login screen has started (see prepareOrderView), so that it
// starts with less to fetch and parse.
let loadedView: typeof OrderViewComponent | undefined;
const loadView = () =>
  import('./OrderView').then((module) => {
    loadedView = module.OrderView;
    return module;
  });
const LazyOrderView = lazy(() => loadView().then((module) => ({ default: module.OrderView })));

/**
 * Loads the order screens' code ahead of the first sign-in, with what they draw first, to be drawn
 * once out of sight (see OrderViewWarmUp). A failed load is tried again by the page that needs it.
 */
export async function prepareOrderView(): Promise<readonly ComponentType[]> {
  const [, { orderViewWarmUp }] = await Promise.all([loadView(), import('./OrderViewWarmUp')]);
  return orderViewWarmUp;
}

/** The page of the stack that holds the order screen chosen at sign-in; `onLeft` once it is popped. */
export function OrderPage({ params, onLeft }: { params: OrderScreenParams; onLeft: () => void }) {
  const page = useRef<HTMLDivElement>(null);
  // Loaded already, the view is drawn with the page. Even a load that has already ended would make
  // React show the indicator first, and React holds a screen back for up to 300 ms after showing
  // an indicator in its place.
  const [OrderView] = useState(() => loadedView ?? LazyOrderView);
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
