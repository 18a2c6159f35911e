import type { ExchangeResult } from '../../client/exchange';
import { replyJson } from '../../client/reply';
import type { LoadMessages } from './messages';

/**
 * The error that a reply with a status other than 200 raises. Its text reads "Exception: " and
 * the message, the form the order screens' console lines give it.
 */
export class StatusError extends Error {
  override name = 'Exception';
}

/** What an order screen's state reports through: dialogs to the user, console lines to developers. */
export interface ScreenPorts {
  showMessage: (title: string) => void;
  log: (prefix: string, detail: unknown) => void;
}

/** The decoded body of a status-200 reply; any other status fails with `failure`. */
function okReply(result: ExchangeResult, failure: string, realKeys: readonly string[] | undefined): unknown {
  if (result.status !== 200) throw new StatusError(failure);
  return replyJson(result, realKeys);
}

const isEmptyReply = (reply: unknown): boolean => Array.isArray(reply) && reply.length === 0;

/**
 * An order screen's state: immutable field snapshots replaced whole at each change, so a view can
 * compare them, and request tickets so that only the reply to the latest request of each kind is
 * applied. It runs between `start` (the screen opens) and `stop` (the user leaves it): before and
 * after, nothing is sent, nothing changes and nothing is shown. A stopped state can start again,
 * as React's development mode does with every screen.
 */
export abstract class ScreenState<Fields extends object, Request extends string> {
  #fields: Fields;
  readonly #listeners = new Set<() => void>();
  readonly #latest = new Map<Request, number>();
  #tickets = 0;
  #ports: ScreenPorts | undefined;

  protected constructor(initial: Fields) {
    this.#fields = initial;
  }

  get fields(): Fields {
    return this.#fields;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): Fields => this.#fields;

  /** `initState`: reports go to `ports` from now on, and the screen's first list loads. */
  start(ports: ScreenPorts): void {
    this.#ports = ports;
    this.firstLoad();
  }

  /** The user left the screen: every pending reply is dropped. */
  stop(): void {
    this.#ports = undefined;
    this.#latest.clear();
  }

  protected abstract firstLoad(): void;

  /** One state-change step: the new fields replace the old, and the view redraws. */
  protected setState(change: Partial<Fields>): void {
    if (this.#ports === undefined) return;
    this.#fields = { ...this.#fields, ...change };
    for (const listener of this.#listeners) listener();
  }

  /** Makes the pending requests of these kinds stale, so their replies are dropped. */
  protected supersede(...kinds: Request[]): void {
    for (const kind of kinds) this.#latest.set(kind, ++this.#tickets);
  }

  /** Starts a request of `kind`; any earlier request of that kind no longer counts. */
  #ticket(kind: Request): number {
    this.supersede(kind);
    return this.#tickets;
  }

  /** The ports, while a reply to `ticket` still answers what the screen shows. */
  #current(kind: Request, ticket: number): ScreenPorts | undefined {
    return this.#latest.get(kind) === ticket ? this.#ports : undefined;
  }

  /**
   * The first load, under a progress indicator: any other status than 200 and any failure end
   * the loading with one console line; the list keeps its value.
   */
  protected async loadFirst<T>(kind: Request, load: FirstLoad<Fields, T>): Promise<void> {
    if (this.#ports === undefined) return;
    const ticket = this.#ticket(kind);
    this.setState(load.loading(true));
    try {
      const result = await load.send();
      const ports = this.#current(kind, ticket);
      if (ports === undefined) return;
      if (result.status !== 200) {
        this.setState(load.loading(false));
        ports.log(load.logPrefix, result.status);
        return;
      }
      this.setState({ ...load.apply(load.read(replyJson(result, load.realKeys))), ...load.loading(false) });
    } catch (error) {
      const ports = this.#current(kind, ticket);
      if (ports === undefined) return;
      this.setState(load.loading(false));
      ports.log(load.logPrefix, error);
    }
  }

  /**
   * A later load: an empty reply shows the not-found dialog, a failure is only logged, and a reply
   * that no longer answers the latest request of its kind is dropped.
   */
  protected async load<T>(kind: Request, load: Load<Fields, T>): Promise<void> {
    if (this.#ports === undefined) return;
    const ticket = this.#ticket(kind);
    try {
      const reply = okReply(await load.send(), load.failure, load.realKeys);
      const ports = this.#current(kind, ticket);
      if (ports === undefined) return;
      if (isEmptyReply(reply)) {
        if (load.whenEmpty) this.setState(load.whenEmpty);
        ports.showMessage(load.notFound);
        return;
      }
      this.setState(load.apply(load.read(reply)));
    } catch (error) {
      this.#current(kind, ticket)?.log(load.logPrefix, error);
    }
  }
}

interface Reading<T> {
  send: () => Promise<ExchangeResult>;
  /** Turns the whole reply into the new list, or fails. */
  read: (reply: unknown) => T;
  /** Keys that `read` takes only as real numbers (see decodeJson). */
  realKeys?: readonly string[];
}

export interface FirstLoad<Fields, T> extends Reading<T> {
  loading: (isLoading: boolean) => Partial<Fields>;
  apply: (value: T) => Partial<Fields>;
  logPrefix: string;
}

export interface Load<Fields, T> extends Reading<T>, LoadMessages {
  apply: (value: T) => Partial<Fields>;
  /** The change made before the not-found dialog, if any. */
  whenEmpty?: Partial<Fields>;
}
