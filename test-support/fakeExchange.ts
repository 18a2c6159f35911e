// A stand-in for the order server in state tests: each request waits until the test answers it.
import type { ExchangeResult } from '../src/client/exchange';

export interface PendingRequest {
  endpoint: string;
  /** The request's fields, without the abort signal. */
  args: readonly unknown[];
  /** Whether the caller aborted it: it no longer wanted the reply. */
  readonly aborted: boolean;
  /** Whether the caller read the reply's body. */
  readonly bodyRead: boolean;
  answer: (status: number, body: string, contentType?: string | null) => Promise<void>;
  fail: (error: Error) => Promise<void>;
}

/** Lets queued continuations run, so that state changes after an answer are visible. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Endpoints that record each call and wait for the test's answer. A call whose last argument is
 * an AbortSignal rejects with an AbortError when that signal aborts, as fetch does.
 */
export function fakeExchange<Api extends object>() {
  const requests: PendingRequest[] = [];
  const call = (endpoint: string, all: unknown[]) =>
    new Promise<ExchangeResult>((resolve, reject) => {
      const signal = all.at(-1) instanceof AbortSignal ? (all.at(-1) as AbortSignal) : undefined;
      let bodyRead = false;
      signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      requests.push({
        endpoint,
        args: signal ? all.slice(0, -1) : all,
        get aborted() {
          return signal?.aborted ?? false;
        },
        get bodyRead() {
          return bodyRead;
        },
        answer: async (status, body, contentType = 'application/json; charset=utf-8') => {
          const bytes = new TextEncoder().encode(body);
          resolve({
            status,
            contentType,
            get body() {
              bodyRead = true;
              return bytes;
            },
          });
          await settle();
        },
        fail: async (error) => {
          reject(error);
          await settle();
        },
      });
    });
  const api = new Proxy({} as Api, {
    get: (_target, endpoint) => (typeof endpoint === 'string' ? (...args: unknown[]) => call(endpoint, args) : undefined),
  });
  const last = (endpoint: keyof Api & string): PendingRequest => {
    const found = requests.filter((r) => r.endpoint === endpoint).at(-1);
    if (found === undefined) throw new Error(`no request to ${endpoint}`);
    return found;
  };
  return { api, requests, last };
}

/** Ports that keep what a screen's state showed and logged. */
export function recordPorts() {
  const seen = { dialogs: [] as string[], logs: [] as string[] };
  return {
    seen,
    ports: {
      showMessage: (title: string) => void seen.dialogs.push(title),
      log: (prefix: string, detail: unknown) => void seen.logs.push(prefix + String(detail)),
    },
  };
}
