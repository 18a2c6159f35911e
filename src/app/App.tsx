import { useCallback, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { logLine } from '../frame/log';
import { LoginPage } from '../login/LoginPage';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import type { LoginCover, ScreenStackHandle, ScreenStackProps } from './AppRoutes';

/** The toolkit, the router, the order screens and their dialogs: loaded at the first sign-in. */
const loadScreenStack = () => import('./ScreenStack');

/** Settles once the screen stack is in place; a failed load leaves a fresh one to the next attempt. */
function untilReady(): { promise: Promise<unknown>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise((settle) => {
    resolve = () => settle(undefined);
  });
  return { promise, resolve };
}

/**
 * The root component (`MyApp`), titled "Dunmora": the login screen, where every run starts, and
 * over it the screen stack that each sign-in pushes its order screen on. The login screen is not
 * one of the stack's pages, so it starts without the toolkit and stays in place underneath.
 */
export function App({ onStarted }: { onStarted?: () => void }) {
  const [ScreenStack, setScreenStack] = useState<ComponentType<ScreenStackProps> | null>(null);
  const [cover, setCover] = useState<LoginCover>('none');
  const loading = useRef<Promise<void> | null>(null);
  const stackReady = useRef(untilReady());
  const stack = useRef<ScreenStackHandle | null>(null);

  const wantScreenStack = useCallback(() => {
    loading.current ??= loadScreenStack().then(
      (module) => setScreenStack(() => module.ScreenStack),
      (error: unknown) => {
        loading.current = null;
        stackReady.current = untilReady();
        logLine('Failed to load the order screens: ', error);
      },
    );
  }, []);
  const withScreenStack = useCallback(
    (use: (handle: ScreenStackHandle) => void) => {
      wantScreenStack();
      void stackReady.current.promise.then(() => {
        if (stack.current !== null) use(stack.current);
      });
    },
    [wantScreenStack],
  );
  const openOrders = useCallback((params: OrderScreenParams) => withScreenStack((s) => s.openOrders(params)), [withScreenStack]);
  const showMessage = useCallback((title: string, message: string) => withScreenStack((s) => s.showMessage(title, message)), [withScreenStack]);
  const ready = useCallback((handle: ScreenStackHandle) => {
    stack.current = handle;
    stackReady.current.resolve();
  }, []);

  useLayoutEffect(() => onStarted?.(), [onStarted]);

  return (
    <>
      <LoginPage openOrders={openOrders} showMessage={showMessage} onAttempt={wantScreenStack} covered={cover !== 'none'} hidden={cover === 'hidden'} />
      {ScreenStack && <ScreenStack loginCover={cover} onLoginCover={setCover} onReady={ready} />}
    </>
  );
}
