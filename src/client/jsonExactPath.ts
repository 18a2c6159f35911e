/**
 * The exact path: a JSON parser of its own that reads each number from its written form, for the
 * texts the fast path declines. It reads a text the native parser has accepted, once, left to
 * right, with a stack of the open containers instead of recursion, so it takes any depth the
 * native parser takes. Strings are found with native searches and cut out whole; only those that
 * hold an escape are handed to the native parser to unescape.
 */
import { backslash, closeBrace, closeBracket, comma, isBlank, lowerF, lowerN, lowerT, openBrace, openBracket, quote } from './jsonCodes';
import { LiteralReader } from './jsonNumbers';

type JsonObject = Record<string, unknown>;

/**
 * An open container: an array, whose elements so far lie on the value stack from `start`, or an
 * object, the key whose value comes next and that member's index. One record per depth, reused.
 */
interface OpenContainer {
  start: number;
  object: JsonObject | undefined;
  key: string;
  member: number;
}

/** Sets a member as the native parser does: as an own property, whatever its key. */
function setMember(object: JsonObject, key: string, value: unknown): void {
  // Assigning "__proto__" would set the prototype instead.
  if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

const opened = Symbol('a container was opened');

/** Members whose key is guessed from the last object's. */
const guessedMembers = 64;

class ExactParser {
  readonly #text: string;
  /** Where reading continues. */
  #at = 0;
  /**
   * The next backslash at or after the string being read, found once by a native search, so that
   * strings without one are cut out unexamined.
   */
  #backslashAt = -1;
  readonly #numbers = new LiteralReader();
  /** The elements of the open arrays, innermost last: each array is made once, at its end, whole. */
  readonly #values: unknown[] = [];
  /** The open containers, innermost at `#depth - 1`. */
  readonly #open: OpenContainer[] = [];
  #depth = 0;
  /**
   * The keys last read at each member index: objects of one list mostly share their keys, and a
   * key's own string is looked up faster than a new slice of the text.
   */
  readonly #keys: string[] = [];

  constructor(text: string) {
    this.#text = text;
  }

  value(): unknown {
    const values = this.#values;
    for (;;) {
      let value = this.#valueStart();
      if (value === opened) continue;
      // Closes every container that the value completes, up to one that a comma continues.
      while (this.#depth > 0) {
        const top = this.#open[this.#depth - 1];
        if (top === undefined) break;
        const c = this.#nextToken();
        const object = top.object;
        if (object === undefined) {
          values.push(value);
          if (c === comma) break;
          value = values.slice(top.start);
          values.length = top.start;
        } else {
          setMember(object, top.key, value);
          if (c === comma) {
            top.key = this.#keyBeforeColon(++top.member);
            break;
          }
          value = object;
        }
        this.#depth--;
      }
      if (this.#depth === 0) return value;
    }
  }

  /** Opens a container: an array when `object` is undefined. */
  #openContainer(object: JsonObject | undefined): void {
    const top = this.#open[this.#depth];
    const start = this.#values.length;
    if (top === undefined) this.#open.push({ start, object, key: '', member: 0 });
    else {
      top.start = start;
      top.object = object;
      top.member = 0;
    }
    this.#depth++;
  }

  /** Reads a scalar, an empty container, or the start of a container, which then gives `opened`. */
  #valueStart(): unknown {
    const c = this.#nextToken();
    switch (c) {
      case quote:
        return this.#stringAfterQuote();
      case openBracket:
        if (this.#nextTokenIs(closeBracket)) return [];
        this.#openContainer(undefined);
        return opened;
      case openBrace: {
        if (this.#nextTokenIs(closeBrace)) return {};
        const object: JsonObject = {};
        this.#openContainer(object);
        const top = this.#open[this.#depth - 1];
        if (top !== undefined) top.key = this.#keyBeforeColon(0);
        return opened;
      }
      case lowerT:
        this.#at += 3;
        return true;
      case lowerF:
        this.#at += 4;
        return false;
      case lowerN:
        this.#at += 3;
        return null;
      default: {
        const value = this.#numbers.valueAt(this.#text, this.#at - 1);
        this.#at = this.#numbers.end;
        return value;
      }
    }
  }

  /** The next character after blanks, read past. */
  #nextToken(): number {
    const text = this.#text;
    let at = this.#at;
    let c = text.charCodeAt(at);
    while (isBlank(c)) c = text.charCodeAt(++at);
    this.#at = at + 1;
    return c;
  }

  /** Whether the next character after blanks is `c`, read past only if it is. */
  #nextTokenIs(c: number): boolean {
    if (this.#nextToken() === c) return true;
    this.#at--;
    return false;
  }

  /** The key of the member at index `member`, and the colon after it. */
  #keyBeforeColon(member: number): string {
    this.#nextToken();
    const text = this.#text;
    const guess = this.#keys[member];
    const open = this.#at - 1;
    const close = open + 1 + (guess?.length ?? 0);
    let key: string;
    if (guess !== undefined && text.charCodeAt(close) === quote && this.#backslashFrom(open) > close && text.slice(open + 1, close) === guess) {
      this.#at = close + 1;
      key = guess;
    } else {
      key = this.#stringAfterQuote();
      // Only a key written without escapes is its own spelling in the text; guesses are kept for
      // the first members, as a reply's objects are small.
      if (member < guessedMembers && this.#backslashAt > this.#at) this.#keys[member] = key;
    }
    this.#nextToken();
    return key;
  }

  #backslashFrom(open: number): number {
    if (this.#backslashAt <= open) {
      const at = this.#text.indexOf('\\', open + 1);
      this.#backslashAt = at < 0 ? this.#text.length : at;
    }
    return this.#backslashAt;
  }

  /** The string whose opening quote was just read. */
  #stringAfterQuote(): string {
    const text = this.#text;
    const open = this.#at - 1;
    let close = text.indexOf('"', open + 1);
    if (this.#backslashFrom(open) > close) {
      this.#at = close + 1;
      return text.slice(open + 1, close);
    }
    // A quote after an odd run of backslashes is escaped. Each run lies between two quotes, so the
    // runs are counted once over the whole text.
    for (;;) {
      let slashes = 0;
      while (text.charCodeAt(close - 1 - slashes) === backslash) slashes++;
      if (slashes % 2 === 0) break;
      close = text.indexOf('"', close + 1);
    }
    this.#at = close + 1;
    return JSON.parse(text.slice(open, close + 1)) as string;
  }
}

/** The value of a text that the native parser accepts, with each number read exactly (see jsonNumbers). */
export function exactPathValue(text: string): unknown {
  return new ExactParser(text).value();
}
