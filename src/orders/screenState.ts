import { bodyText, type ExchangeResult } from '../client/exchange';
import { decodeJson } from '../client/reply';

/** An error whose text reads "Exception: " and the message, as the order screens log it. */
export class Exception extends Error {
  override name = 'Exception';
}

/** What an order screen's state reports through: dialogs to the user, console lines to developers. */
export interface ScreenPorts {
  showMessage(title: string): void;
  log(prefix: string, detail: unknown): void;
}

/** The decoded body of a status-200 reply; any other status fails with `failure`. */
export function okReply(result: ExchangeResult, failure: string): unknown {
  if (result.status !== 200) throw new Exception(failure);
  return decodeJson(bodyText(result));
}

const isEmptyReply = (reply: unknown): boolean => Array.isArray(reply) && reply.length === 0;

/**
 * An order screen's state: immutable field snapshots replaced whole at each change, so a view can
 * compare them, and request tickets so that only the reply to the latest request of each kind is
 * applied. After `dispose` (the user left the screen) nothing changes and nothing is shown.
 */
export class ScreenState<Fields extends object, Kind extends string> {
  private _fields: Fields;
  private readonly _listeners = new Set<() => void>();
  private readonly _latest = new Map<Kind, number>();
  private _tickets = 0;
  private _disposed = false;

  constructor(
    initial: Fields,
    protected readonly ports: ScreenPorts,
  ) {
    this._fields = initial;
  }

  get fields(): Fields {
    return this._fields;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): Fields => this._fields;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /** One state-change step: the new fields replace the old, and the view redraws. */
  protected setState(change: Partial<Fields>): void {
    if (this._disposed) return;
    this._fields = { ...this._fields, ...change };
    for (const listener of this._listeners) listener();
  }

  /** Starts a request of `kind`: any earlier request of that kind no longer counts. */
  protected ticket(kind: Kind): number {
    const ticket = ++this._tickets;
    this._latest.set(kind, ticket);
    return ticket;
  }

  /** Makes the pending requests of these kinds stale, so their replies are dropped. */
  protected supersede(...kinds: Kind[]): void {
    for (const kind of kinds) this._latest.set(kind, ++this._tickets);
  }

  /** Whether a reply to `ticket` still answers what the screen shows. */
  protected current(kind: Kind, ticket: number): boolean {
    return !this._disposed && this._latest.get(kind) === ticket;
  }

  /**
   * The first load, under a progress indicator: any other status than 200 and any failure end
   * the loading with one console line; the list keeps its value.
   */
  protected async loadFirst<T>(kind: Kind, load: FirstLoad<Fields, T>): Promise<void> {
    const ticket = this.ticket(kind);
    this.setState(load.loading(true));
    try {
      const result = await load.send();
      if (!this.current(kind, ticket)) return;
      if (result.status !== 200) {
        this.setState(load.loading(false));
        this.ports.log(load.logPrefix, result.status);
        return;
      }
      this.setState({ ...load.apply(load.read(decodeJson(bodyText(result)))), ...load.loading(false) });
    } catch (error) {
      if (!this.current(kind, ticket)) return;
      this.setState(load.loading(false));
      this.ports.log(load.logPrefix, error);
    }
  }

  /**
   * A later load: an empty reply shows the not-found dialog, a failure is only logged, and a reply
   * that no longer answers the latest request of its kind is dropped.
   */
  protected async load<T>(kind: Kind, load: Load<Fields, T>): Promise<void> {
    const ticket = this.ticket(kind);
    try {
      const reply = okReply(await load.send(), load.failure);
      if (!this.current(kind, ticket)) return;
      if (isEmptyReply(reply)) {
        if (load.whenEmpty) this.setState(load.whenEmpty);
        this.ports.showMessage(load.notFound);
        return;
      }
      this.setState(load.apply(load.read(reply)));
    } catch (error) {
      if (this.current(kind, ticket)) this.ports.log(load.logPrefix, error);
    }
  }
}

interface Reading<T> {
  send(): Promise<ExchangeResult>;
  /** Turns the whole reply into the new list, or fails. */
  read(reply: unknown): T;
  logPrefix: string;
}

export interface FirstLoad<Fields, T> extends Reading<T> {
  loading(isLoading: boolean): Partial<Fields>;
  apply(value: T): Partial<Fields>;
}

export interface Load<Fields, T> extends Reading<T> {
  apply(value: T): Partial<Fields>;
  /** The message of the error that a status other than 200 raises. */
  failure: string;
  notFound: string;
  /** The change made before the not-found dialog, if any. */
  whenEmpty?: Partial<Fields>;
}
