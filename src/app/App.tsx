import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { LoginPage } from '../login/LoginPage';
import { prepareSessionStore, saveSession } from '../login/session';
import type { OrderScreenParams } from '../orders/orderScreenParams';
import type { LoginCover, ScreenStackHandle, ScreenStackProps } from './navigation/AppRoutes';
import type { HistoryGuard } from './navigation/historyGuard';
import { whenIdle } from './navigation/idleMoments';
import type { AppUpdates } from './updates/appUpdates';

/**
 * The toolkit, the router, the order screens and their dialogs: loaded while the login screen is
 * idle, or at the first sign-in if it comes first.
 */
const loadScreenStack = () => import('./navigation/ScreenStack');

/** Loads code the app fetches when it needs it; where it cannot, as the updates say (see loadedOrMovedOn). */
const loaded = <T,>(updates: AppUpdates | undefined, load: () => Promise<T>): Promise<T> => (updates === undefined ? load() : updates.loadedOrMovedOn(load));

/**
 * The root component (`MyApp`), titled "Dunmora": the login screen, where every run starts, and
 * over it the screen stack that each sign-in pushes its order screen on. The login screen is not
 * one of the stack's pages, so it starts without the toolkit and stays in place underneath.
 * Rendered when the app is built, it has none of its props: `updates` watches the login screen and
 * the screen stack for the page's updates, and `historyGuard` keeps back and forward from reaching
 * a left screen; both are handed down to the stack.
 */
export function App({ onStarted, updates, historyGuard }: { onStarted?: () => void; updates?: AppUpdates; historyGuard?: HistoryGuard }) {
  const [ScreenStack, setScreenStack] = useState<ComponentType<ScreenStackProps> | null>(null);
  const [cover, setCover] = useState<LoginCover>('none');
  const handle = useRef<ScreenStackHandle | null>(null);
  const pending = useRef<{ stack: Promise<ScreenStackHandle>; mounted: (handle: ScreenStackHandle) => void } | null>(null);

  /** The stack once it is in place, loaded at the first call; a failed load is retried at the next. */
  const screenStackInPlace = useCallback((): Promise<ScreenStackHandle> => {
    if (handle.current !== null) return Promise.resolve(handle.current);
    if (pending.current === null) {
      let mounted = (_handle: ScreenStackHandle): void => undefined;
      const stack = new Promise<ScreenStackHandle>((resolve, reject) => {
        mounted = resolve;
        loadScreenStack().then(
          // Rendered a few milliseconds at a time, as the login screen may be in use meanwhile.
          (module) => startTransition(() => setScreenStack(() => module.ScreenStack)),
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
  /**
   * The stack for a sign-in: where its code cannot be had, as the updates say (a new version may
   * have replaced it), also when the load that failed was the idle login screen's.
   */
  const screenStack = useCallback(() => loaded(updates, screenStackInPlace), [updates, screenStackInPlace]);
  const ready = useCallback((latest: ScreenStackHandle) => {
    handle.current = latest;
    pending.current?.mounted(latest);
  }, []);

  // The session's writes load the preferences store's code, at the first sign-in too.
  const saveSessionOrMoveOn = useCallback((email: string, employeeNumber: string) => loaded(updates, () => saveSession(email, employeeNumber)), [updates]);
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
  // The first sign-in finds the stack in place and the session store loaded, as the later ones do.
  // A load that fails here is made again by the sign-in, which shows its failure.
  useEffect(() => {
    const cancelStack = whenIdle(() => void screenStackInPlace().catch(() => undefined));
    const cancelStore = whenIdle(() => void prepareSessionStore().catch(() => undefined));
    return () => {
      cancelStack();
      cancelStore();
    };
  }, [screenStackInPlace]);

  return (
    <>
      <LoginPage
        openOrders={openOrders}
        showMessage={showMessage}
        onAttempt={prepare}
        saveSession={saveSessionOrMoveOn}
        watcher={updates}
        covered={cover !== 'none'}
        hidden={cover === 'hidden'}
      />
      {ScreenStack && <ScreenStack loginCover={cover} onLoginCover={setCover} onReady={ready} historyGuard={historyGuard} updates={updates} />}
    </>
  );
}
