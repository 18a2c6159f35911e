// A stand-in for the order server in state tests: each request waits until the test answers it.
import type { ExchangeResult } from '../src/client/exchange';

export interface PendingRequest {
  endpoint: string;
  args: readonly unknown[];
  answer: (status: number, body: string, contentType?: string | null) => Promise<void>;
  fail: (error: Error) => Promise<void>;
}

/** Lets queued continuations run, so that state changes after an answer are visible. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function fakeExchange<Api extends object>(endpoints: readonly (keyof Api & string)[]) {
  const requests: PendingRequest[] = [];
  const api = Object.fromEntries(
    endpoints.map((endpoint) => [
      endpoint,
      (...args: unknown[]) =>
        new Promise<ExchangeResult>((resolve, reject) => {
          requests.push({
            endpoint,
            args,
            answer: async (status, body, contentType = 'application/json; charset=utf-8') => {
              resolve({ status, contentType, body: new TextEncoder().encode(body) });
              await settle();
            },
            fail: async (error) => {
              reject(error);
              await settle();
            },
          });
        }),
    ]),
  ) as unknown as Api;
  const last = (endpoint: string): PendingRequest => {
    const found = requests.filter((r) => r.endpoint === endpoint).at(-1);
    if (found === undefined) throw new Error(`no request to ${endpoint}`);
    return found;
  };
  return { api, requests, last };
}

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
