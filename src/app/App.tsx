import { useCallback, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import type { LoginCarry } from '../login/loginCarry';
import { LoginPage } from '../login/LoginPage';
import { saveSession } from '../login/session';
import { loadedOrMovedOn } from './appUpdates';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import type { LoginCover, ScreenStackHandle, ScreenStackProps } from './AppRoutes';
import type { HistoryGuard } from './historyGuard';

/** The toolkit, the router, the order screens and their dialogs: loaded at the first sign-in. */
const loadScreenStack = () => loadedOrMovedOn(() => import('./ScreenStack'));

/** The session's writes load the preferences store's code, at the first sign-in too. */
const saveSessionOrMoveOn = (email: string, employeeNumber: string) => loadedOrMovedOn(() => saveSession(email, employeeNumber));

/**
 * The root component (`MyApp`), titled "Dunmora": the login screen, where every run starts, and
 * over it the screen stack that each sign-in pushes its order screen on. The login screen is not
 * one of the stack's pages, so it starts without the toolkit and stays in place underneath.
 * Rendered when the app is built, it has none of its props: `carry` links the login screen to the
 * updates, and `historyGuard` keeps back and forward from reaching a left screen.
 */
export function App({ onStarted, carry, historyGuard }: { onStarted?: () => void; carry?: LoginCarry; historyGuard?: HistoryGuard }) {
  const [ScreenStack, setScreenStack] = useState<ComponentType<ScreenStackProps> | null>(null);
  const [cover, setCover] = useState<LoginCover>('none');
  const handle = useRef<ScreenStackHandle | null>(null);
  const pending = useRef<{ stack: Promise<ScreenStackHandle>; mounted: (handle: ScreenStackHandle) => void } | null>(null);

  /** The stack once it is in place, loaded at the first call; a failed load is retried at the next. */
  const screenStack = useCallback((): Promise<ScreenStackHandle> => {
    if (handle.current !== null) return Promise.resolve(handle.current);
    if (pending.current === null) {
      let mounted = (_handle: ScreenStackHandle): void => undefined;
      const stack = new Promise<ScreenStackHandle>((resolve, reject) => {
        mounted = resolve;
        loadScreenStack().then(
          (module) => setScreenStack(() => module.ScreenStack),
          (error: unknown) => {
            pending.current = null;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
      pending.current = { stack, mounted };
    }
    return pending.current.stack;
  }, []);
  const ready = useCallback((latest: ScreenStackHandle) => {
    handle.current = latest;
    pending.current?.mounted(latest);
  }, []);

  const openOrders = useCallback(
    async (params: OrderScreenParams, abandon?: AbortSignal) => {
      const stack = await screenStack();
      if (abandon?.aborted !== true) await stack.openOrders(params);
    },
    [screenStack],
  );
  const showMessage = useCallback(
    (title: string, message: string) => {
      screenStack().then(
        (stack) => stack.showMessage(title, message),
        // Without the toolkit's dialog (its code could not be loaded), the browser's own.
        () => window.alert(`${title}\n\n${message}`),
      );
    },
    [screenStack],
  );
  // Each attempt starts loading the stack, which both of its outcomes need, while it waits for the server.
  const prepare = useCallback(() => void screenStack().catch(() => undefined), [screenStack]);

  useLayoutEffect(() => onStarted?.(), [onStarted]);

  return (
    <>
      <LoginPage
        openOrders={openOrders}
        showMessage={showMessage}
        onAttempt={prepare}
        saveSession={saveSessionOrMoveOn}
        carry={carry}
        covered={cover !== 'none'}
        hidden={cover === 'hidden'}
      />
      {ScreenStack && <ScreenStack loginCover={cover} onLoginCover={setCover} onReady={ready} historyGuard={historyGuard} />}
    </>
  );
}
