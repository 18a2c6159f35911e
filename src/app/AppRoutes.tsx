import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useCallback, useState } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import { LoginPage } from '../login/LoginPage';
import { OrderPage } from '../orders/OrderPage';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import { useLoginCarry } from './appUpdates';
import { OpenedScreens } from './openedScreens';

function OrderRoute({ opened }: { opened: OpenedScreens }) {
  const { n = '' } = useParams();
  const params = opened.get(n);
  return params ? <OrderPage params={params} onLeft={() => opened.remove(n)} /> : <Navigate to="/" replace />;
}

/** The screen stack: the login screen at the bottom, each sign-in's order screen pushed on top. */
export function AppRoutes() {
  const router = useIonRouter();
  const [opened] = useState(() => new OpenedScreens());
  const carry = useLoginCarry();
  const openOrders = useCallback(
    (params: OrderScreenParams) => router.push(`/pedidos/${opened.add(params)}`, 'forward', 'push'),
    [router, opened],
  );
  return (
    <IonRouterOutlet>
      <Route path="/" element={<LoginPage openOrders={openOrders} carry={carry} />} />
      <Route path="/pedidos/:n" element={<OrderRoute opened={opened} />} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </IonRouterOutlet>
  );
}
