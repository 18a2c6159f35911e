import type { ExchangeResult } from '../../client/exchange';
import { replyJson } from '../../client/reply';
import type { FirstLoadMessages, LoadMessages } from './orderTexts';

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

/**
 * Where the request for the bottom list (the lines) stands: not sent for the current choice, sent
 * and not yet answered, answered (its lines, or none, are in the list), or failed.
 */
export type LinesRequest = 'notSent' | 'pending' | 'answered' | 'failed';

/** The fields every order screen has besides its cascade's lists and picks. */
export interface ScreenFields {
  /** The first list is still loading: the screen shows only a progress indicator. */
  readonly isLoading: boolean;
  /**
   * The lines request of the current choice, so that a view can tell an empty table that answers
   * the choice from one that waits or has failed. Kept by the state from the cascade's bottom level.
   */
  readonly linesRequest: LinesRequest;
}

/** The keys of the fields that hold a list. */
type ListKey<Fields> = { [K in keyof Fields]-?: Fields[K] extends readonly unknown[] ? K : never }[keyof Fields] & string;
/** The keys of the fields that hold a pick: a text, or null while nothing is picked. */
type PickKey<Fields> = { [K in keyof Fields]-?: Fields[K] extends string | null ? K : never }[keyof Fields] & string;

/** Fields with every pick made: the whole choice, for which the lines can be asked. */
export type FullChoice<Fields> = Fields & Readonly<Record<PickKey<Fields>, string>>;

/** A request ready to go; aborting the signal ends it. */
export type Send = (signal: AbortSignal) => Promise<ExchangeResult>;

/** How one list is asked for and read. */
export interface ListLoad<Fields, Value> {
  /** The request for the fields as they stand, or undefined when they allow none: nothing is sent. */
  readonly request: (fields: Fields) => Send | undefined;
  /** Turns the whole reply into the new list, or fails. */
  readonly read: (reply: unknown) => Value;
}

/** A level picked from: its list, the field that holds the pick, and how the list loads. */
type PickedLevel<Fields, Messages> = {
  [L in ListKey<Fields>]: {
    /** The list offered at this level, filled by the request of the same name. */
    readonly list: L;
    /** The field that holds the pick made from the list. */
    readonly pick: PickKey<Fields>;
    readonly load: ListLoad<Fields, Fields[L]> & Messages;
  };
}[ListKey<Fields>];

/** The bottom level, the lines: not picked from, and asked for only with the whole choice made. */
type LinesLevel<Fields> = {
  [L in ListKey<Fields>]: {
    readonly list: L;
    readonly load: ListLoad<FullChoice<Fields>, Fields[L]> & LoadMessages;
  };
}[ListKey<Fields>];

/**
 * A screen's cascade of choices, top to bottom: the first list loads when the screen opens, each
 * pick loads the list below it, and the bottom list (the lines) loads at the "Ver Sugeridos" press,
 * once every level above it has its pick. It is the one place that says what a pick clears, and so
 * which requests it makes stale, and what the whole choice is.
 */
export type Cascade<Fields> = readonly [PickedLevel<Fields, FirstLoadMessages>, ...PickedLevel<Fields, LoadMessages>[], LinesLevel<Fields>];

/** A level of a cascade as the state runs it, whatever the type of its list. */
interface RunningLevel<Fields> {
  readonly list: string;
  readonly pick?: string;
  readonly load: ListLoad<Fields, readonly unknown[]> & FirstLoadMessages & Partial<LoadMessages>;
}

/**
 * An order screen's state and request cascade. The fields are immutable snapshots replaced whole
 * at each change, so a view can compare them.
 *
 * The cascade's one rule: a pick empties every list below it and unsets every pick below it (so
 * "Ver Sugeridos" stays disabled until the whole choice is made again), and aborts the requests
 * for those lists; a reply to an aborted request is dropped unread. Starting a list's request
 * empties that list and everything below in the same way, so the table empties at the press.
 * The lines request is pending from the press until its reply or failure, or until a pick drops it.
 *
 * It runs between `start` (the screen opens) and `stop` (the user leaves it): before and after,
 * nothing is sent, nothing changes and nothing is shown. A stopped state can start again, as
 * React's development mode does with every screen.
 */
export class ScreenCascade<Fields extends ScreenFields> {
  #fields: Fields;
  readonly #cascade: readonly RunningLevel<Fields>[];
  readonly #listeners = new Set<() => void>();
  /** The pending request of each list, by the list it fills. */
  readonly #pending = new Map<string, AbortController>();
  #ports: ScreenPorts | undefined;

  constructor(initial: Fields, cascade: Cascade<Fields>) {
    this.#fields = initial;
    // Each level's list and pick are fields of `Fields`, and its reply is read into its list; the
    // bottom level's request is only ever asked with the whole choice made (see #request).
    this.#cascade = cascade as readonly RunningLevel<Fields>[];
  }

  /** Whether every level above the lines has its pick: "Ver Sugeridos" is enabled only then. */
  readonly isFullChoice = (fields: Fields): fields is FullChoice<Fields> =>
    this.#cascade.every((level) => level.pick === undefined || (fields as Readonly<Record<string, unknown>>)[level.pick] !== null);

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
    // A lines request that `stop` aborted will never be answered.
    this.#set({ isLoading: true, ...(this.#fields.linesRequest === 'pending' ? { linesRequest: 'notSent' } : {}) });
    void this.#load(0);
  }

  /** The user left the screen: every pending request is aborted and its reply dropped. */
  stop(): void {
    this.#ports = undefined;
    for (const request of this.#pending.values()) request.abort();
    this.#pending.clear();
  }

  /**
   * A pick from `list` (the sales-centre, route or date pick): everything below it is emptied, and
   * the list below loads unless it is the bottom one.
   */
  pick(list: ListKey<Fields>, value: string): void {
    const index = this.#cascade.findIndex((level) => level.list === list);
    const pick = this.#cascade[index]?.pick;
    if (pick === undefined) return;
    this.#set({ [pick]: value, ...this.#emptyFrom(index + 1) });
    if (index + 2 < this.#cascade.length) void this.#load(index + 1);
  }

  /** The "Ver Sugeridos" press: the bottom list is emptied and loads again, if the choice allows its request. */
  showSuggestions(): void {
    const bottom = this.#cascade.length - 1;
    if (this.#request(bottom) === undefined) return;
    this.#set({ ...this.#emptyFrom(bottom), linesRequest: 'pending' });
    void this.#load(bottom);
  }

  /**
   * One state-change step: the new fields replace the old, and the view redraws. Its keys are
   * those of `ScreenFields` and the cascade's list and pick fields, which the cascade's type vouches for.
   */
  #set(change: Readonly<Record<string, unknown>>): void {
    if (this.#ports === undefined) return;
    this.#fields = { ...this.#fields, ...change };
    for (const listener of this.#listeners) listener();
  }

  /**
   * Aborts the requests of the lists from `index` down; gives the change that empties them and
   * unsets their picks. The bottom list is always among them, and no request is sent for it yet.
   */
  #emptyFrom(index: number): Record<string, unknown> {
    const change: Record<string, unknown> = { linesRequest: 'notSent' };
    for (const level of this.#cascade.slice(index)) {
      this.#pending.get(level.list)?.abort();
      this.#pending.delete(level.list);
      change[level.list] = [];
      if (level.pick !== undefined) change[level.pick] = null;
    }
    return change;
  }

  #request(index: number): Send | undefined {
    const isBottom = index === this.#cascade.length - 1;
    if (this.#ports === undefined || (isBottom && !this.isFullChoice(this.#fields))) return undefined;
    return this.#cascade[index]?.load.request(this.#fields);
  }

  /**
   * Loads the list at `index`. The first list loads under the progress indicator, and any failure
   * ends the loading with a console line. A later list's empty reply shows its not-found dialog
   * and changes nothing but the lines request's state; its failures are only logged.
   */
  async #load(index: number): Promise<void> {
    const level = this.#cascade[index];
    const send = this.#request(index);
    if (level === undefined || send === undefined) return;
    const { load } = level;
    const isBottom = index === this.#cascade.length - 1;
    const ended = (linesRequest: LinesRequest) => ({ ...(index === 0 ? { isLoading: false } : {}), ...(isBottom ? { linesRequest } : {}) });
    try {
      const answer = await this.#exchange(level.list, send);
      if (answer === undefined) return;
      const { ports, result } = answer;
      if (result.status !== 200) {
        this.#set(ended('failed'));
        ports.log(load.logPrefix, load.failure === undefined ? result.status : new StatusError(load.failure));
        return;
      }
      const list = load.read(replyJson(result));
      if (list.length === 0 && load.notFound !== undefined) {
        if (isBottom) this.#set(ended('answered'));
        ports.showMessage(load.notFound);
      } else this.#set({ ...ended('answered'), [level.list]: list });
    } catch (error) {
      // Only the failure of a request still wanted comes here: the others' are dropped unseen.
      this.#set(ended('failed'));
      this.#ports?.log(load.logPrefix, error);
    }
  }

  /**
   * Sends the request for `list`, which replaces any pending one. Resolves with the reply while
   * it is still wanted, before anything of it is read; with undefined once it is not. A request
   * that cannot be sent or answered rejects only while it is still wanted.
   */
  async #exchange(list: string, send: Send): Promise<{ ports: ScreenPorts; result: ExchangeResult } | undefined> {
    this.#pending.get(list)?.abort();
    const request = new AbortController();
    this.#pending.set(list, request);
    try {
      const result = await send(request.signal);
      const ports = this.#wanted(request);
      return ports && { ports, result };
    } catch (error) {
      if (this.#wanted(request) === undefined) return undefined;
      throw error;
    } finally {
      if (this.#pending.get(list) === request) this.#pending.delete(list);
    }
  }

  /** The ports, while the screen is open and the request is still the one that answers it: checked before the reply is read. */
  #wanted(request: AbortController): ScreenPorts | undefined {
    return request.signal.aborted ? undefined : this.#ports;
  }
}
