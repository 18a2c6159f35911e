import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useCallback, useLayoutEffect, useState } from 'react';
import { matchPath, Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { LoginPage } from '../login/LoginPage';
import { OrderPage } from '../orders/OrderPage';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import { useLoginCarry } from './appUpdates';
import type { HistoryGuard } from './historyGuard';
import { OpenedScreens } from './openedScreens';

/** The address of the order screen pushed n-th since the app started. */
const orderScreenPath = '/pedidos/:n';

function OrderRoute({ opened }: { opened: OpenedScreens }) {
  const { n = '' } = useParams();
  const params = opened.get(n);
  return params ? <OrderPage params={params} onLeft={() => opened.remove(n)} /> : <Navigate to="/" replace />;
}

/**
 * Whether browser back or forward may take the app to `path`: never to an order screen, which only
 * a sign-in opens. Nothing is pushed above an order screen, so a traversal to its address could
 * only reopen one the user has left.
 */
export const reachableByTraversal = (path: string): boolean => matchPath(orderScreenPath, path) === null;

/**
 * The screen stack: the login screen at the bottom, each sign-in's order screen pushed on top.
 * `historyGuard` is told of each entry the app moves to, to undo traversals back to it.
 */
export function AppRoutes({ historyGuard }: { historyGuard: HistoryGuard }) {
  const router = useIonRouter();
  const [opened] = useState(() => new OpenedScreens());
  const carry = useLoginCarry();
  const { key } = useLocation();
  useLayoutEffect(() => historyGuard.settle(), [historyGuard, key]);
  const openOrders = useCallback(
    (params: OrderScreenParams) => router.push(`/pedidos/${opened.add(params)}`, 'forward', 'push'),
    [router, opened],
  );
  return (
    <IonRouterOutlet>
      <Route path="/" element={<LoginPage openOrders={openOrders} carry={carry} />} />
      <Route path={orderScreenPath} element={<OrderRoute opened={opened} />} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </IonRouterOutlet>
  );
}
