import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useRef } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import { OrderScreenPage } from '../orders/OrderScreenPage';
import { LoginPage } from './LoginPage';
import type { OrderScreen } from './login';

// The back button is handled the same way in the browser and on the device (see startBackButton).
setupIonicReact({ hardwareBackButton: true });

/**
 * Each sign-in pushes a new order screen at /pedidos/<n>. What the screen needs (employee number,
 * country) stays in memory under n: never in the address or the browser history.
 */
type OpenedScreens = Map<string, OrderScreen>;

function OrderRoute({ opened }: { opened: OpenedScreens }) {
  const { n = '' } = useParams();
  const screen = opened.get(n);
  return screen ? <OrderScreenPage screen={screen} /> : <Navigate to="/" replace />;
}

function Routes() {
  const router = useIonRouter();
  const opened = useRef<OpenedScreens>(new Map());
  const openOrders = useCallback(
    (screen: OrderScreen) => {
      const n = String(opened.current.size + 1);
      opened.current.set(n, screen);
      router.push(`/pedidos/${n}`, 'forward', 'push');
    },
    [router],
  );
  return (
    <IonRouterOutlet>
      <Route path="/" element={<LoginPage openOrders={openOrders} />} />
      {/* eslint-disable-next-line react-hooks/refs -- the map is only read when a route renders */}
      <Route path="/pedidos/:n" element={<OrderRoute opened={opened.current} />} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </IonRouterOutlet>
  );
}

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <Routes />
      </IonReactRouter>
    </IonApp>
  );
}
