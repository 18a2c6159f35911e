import { IonPage, IonRouterOutlet, useIonAlert, useIonRouter, useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type Dispatch, type SetStateAction } from 'react';
import { flushSync } from 'react-dom';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { showMessageDialog } from '../../frame/dialog';
import { OrderPage, prepareOrderView } from '../../orders/OrderPage';
import type { OrderScreenParams } from '../../orders/orderScreenParams';
import type { AppUpdates } from '../updates/appUpdates';
import type { HistoryGuard } from './historyGuard';
import { whenIdle } from './idleMoments';
import { OpenedScreens } from './openedScreens';
import { isOrderScreenAddress, orderScreenAddress, orderScreenRoute } from './orderAddress';
import { WarmUpOutOfSight } from './WarmUpOutOfSight';

/**
 * How much of the login screen an order screen covers: `covered` while one slides over or away
 * (the login screen shows but takes no input), `hidden` once one is fully in place.
 */
export type LoginCover = 'none' | 'covered' | 'hidden';

/** What the login screen asks of the stack. */
export interface ScreenStackHandle {
  /** Pushes the order screen, once the browser has arrived where the history guard sent it. */
  openOrders: (params: OrderScreenParams) => Promise<void>;
  showMessage: (title: string, message: string) => void;
}

export interface ScreenStackProps {
  loginCover: LoginCover;
  onLoginCover: Dispatch<SetStateAction<LoginCover>>;
  /** Once the stack can push and present; again whenever what it pushes with changes. */
  onReady: (handle: ScreenStackHandle) => void;
  /** Told of each entry the app moves to, to undo traversals back to it. */
  historyGuard?: HistoryGuard;
  /** Told when an order screen opens or is left, which a new version waits for. */
  updates?: AppUpdates;
}

function OrderRoute({ opened }: { opened: OpenedScreens }) {
  const { n = '' } = useParams();
  const params = opened.get(n);
  return params ? <OrderPage params={params} onLeft={() => opened.remove(n)} /> : <Navigate to="/" replace />;
}

/** The stack's bottom page: empty, so the login screen underneath shows through it. */
function LoginPlace({ onLoginCover }: Pick<ScreenStackProps, 'onLoginCover'>) {
  useIonViewWillLeave(() => onLoginCover('covered'));
  useIonViewDidLeave(() => onLoginCover('hidden'));
  // Coming back, the login screen is drawn as the order screen leaves, and takes input once it has.
  useIonViewWillEnter(() => onLoginCover((cover) => (cover === 'hidden' ? 'covered' : cover)));
  // Only coming back: the page's first entry is the stack's start, which the first sign-in's push
  // may already have overtaken, with the login screen covered.
  const cameBefore = useRef(false);
  useIonViewDidEnter(() => {
    if (cameBefore.current) onLoginCover('none');
    cameBefore.current = true;
  });
  return <IonPage className="login-place" />;
}

/** The screen stack: the login screen's place at the bottom, each sign-in's order screen pushed on top. */
export function AppRoutes({ onLoginCover, onReady, historyGuard, updates }: ScreenStackProps) {
  const router = useIonRouter();
  const [presentAlert] = useIonAlert();
  const [opened] = useState(() => new OpenedScreens());
  const { key, pathname } = useLocation();
  // What the order screens draw first, drawn out of sight until the first sign-in pushes one.
  const [warmUp, setWarmUp] = useState<readonly ComponentType[] | null>(null);
  const pushedOnce = useRef(false);
  useLayoutEffect(() => historyGuard?.settle(), [historyGuard, key]);
  // An order screen opened or left: a new version may now be taken, or not.
  useEffect(() => updates?.screenShown(isOrderScreenAddress(pathname)), [updates, pathname]);
  useEffect(() => {
    onReady({
      openOrders: async (params) => {
        await historyGuard?.arrived();
        // The login screen takes no input from the push on, not only once the order screen starts
        // to slide in: a tap in between would sign in again.
        pushedOnce.current = true;
        flushSync(() => {
          onLoginCover('covered');
          setWarmUp(null);
        });
        router.push(orderScreenAddress(opened.add(params)), 'forward', 'push');
      },
      showMessage: (title, message) => void showMessageDialog(presentAlert, title, message),
    });
  }, [onReady, onLoginCover, router, opened, presentAlert, historyGuard]);
  useEffect(
    () =>
      whenIdle(() => {
        // A load that fails here is made again by the first order screen.
        prepareOrderView().then(
          (pieces) => {
            if (!pushedOnce.current) setWarmUp(pieces);
          },
          () => undefined,
        );
      }),
    [],
  );
  return (
    <>
      <IonRouterOutlet>
        <Route path="/" element={<LoginPlace onLoginCover={onLoginCover} />} />
        <Route path={orderScreenRoute} element={<OrderRoute opened={opened} />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </IonRouterOutlet>
      {warmUp && <WarmUpOutOfSight pieces={warmUp} />}
    </>
  );
}
