/**
 * The exact path: a JSON parser of its own that reads each number from its written form, for the
 * texts the fast path declines. It reads a text the native parser has accepted, once, left to
 * right, with a stack of the open containers instead of recursion, so it takes any depth the
 * native parser takes. Strings are found with native searches. Beside each value it keeps the
 * native parser's reading of the same place, its counterpart: a string's text and a number's double
 * come from there, so that only a literal's kind is read and no string is cut out again. Where the
 * native parser kept only the last of repeated keys, the earlier members get the last one's
 * counterpart, which does no harm: their values are replaced by the last member's in the end.
 */
import { backslash, closeBrace, closeBracket, comma, indexOfOrEnd, isBlank, lowerF, lowerN, lowerT, openBrace, openBracket, quote } from './codes';
import { LiteralReader } from './numbers';

type JsonObject = Record<string, unknown>;

/**
 * An open container: an array and its elements so far, or an object, the key whose value comes
 * next and that member's index; and its counterpart in the native parser's value. One record per
 * depth, reused.
 */
interface OpenContainer {
  elements: unknown[];
  object: JsonObject | undefined;
  key: string;
  member: number;
  counterpart: unknown;
}

/** Sets a member as the native parser does: as an own property, whatever its key. */
function setMember(object: JsonObject, key: string, value: unknown): void {
  // Assigning "__proto__" would set the prototype instead.
  if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

const opened = Symbol('a container was opened');

const noElements: unknown[] = [];

/** Members whose key is guessed from the last object's. */
const guessedMembers = 64;

class ExactParser {
  readonly #text: string;
  /** Where reading continues. */
  #at = 0;
  /**
   * The next backslash at or after the string being read, found by a native search once for each
   * backslash, and first for the whole text, which most often holds none.
   */
  #backslashAt: number;
  readonly #numbers = new LiteralReader();
  /** The open containers, innermost at `#depth - 1`. */
  readonly #open: OpenContainer[] = [];
  #depth = 0;
  /**
   * The keys last read at each member index: objects of one list mostly share their keys, and a
   * key's own string is looked up faster than a new slice of the text.
   */
  readonly #keys: string[] = [];

  readonly #parsed: unknown;

  constructor(text: string, parsed: unknown) {
    this.#text = text;
    this.#parsed = parsed;
    this.#backslashAt = indexOfOrEnd(text, '\\');
  }

  value(): unknown {
    for (;;) {
      let value = this.#valueOrOpened(this.#counterpart());
      if (value === opened) continue;
      // Closes every container that the value completes, up to one that a comma continues.
      while (this.#depth > 0) {
        const top = this.#open[this.#depth - 1];
        if (top === undefined) break;
        const c = this.#nextToken();
        const object = top.object;
        if (object === undefined) {
          top.elements.push(value);
          if (c === comma) break;
          value = top.elements;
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

  /** The native parser's reading of the value that comes next. */
  #counterpart(): unknown {
    const top = this.#open[this.#depth - 1];
    if (top === undefined || this.#depth === 0) return this.#parsed;
    const counterpart = top.counterpart;
    if (typeof counterpart !== 'object' || counterpart === null) return undefined;
    return top.object === undefined
      ? (counterpart as unknown[])[top.elements.length]
      : (counterpart as JsonObject)[top.key];
  }

  /** Opens a container: an array when `object` is undefined. */
  #openContainer(object: JsonObject | undefined, counterpart: unknown): void {
    const top = this.#open[this.#depth];
    // An object's record holds no elements: the array it is given is never read.
    const elements = object === undefined ? [] : noElements;
    if (top === undefined) this.#open.push({ elements, object, key: '', member: 0, counterpart });
    else {
      top.elements = elements;
      top.object = object;
      top.member = 0;
      top.counterpart = counterpart;
    }
    this.#depth++;
  }

  /**
   * Reads a scalar, an empty container, or the start of a container, which then gives `opened`;
   * `counterpart` is the native parser's reading of it.
   */
  #valueOrOpened(counterpart: unknown): unknown {
    const c = this.#nextToken();
    switch (c) {
      case quote:
        return this.#stringAfterQuote(counterpart);
      case openBracket:
        if (this.#nextTokenIs(closeBracket)) return [];
        this.#openContainer(undefined, counterpart);
        return opened;
      case openBrace: {
        if (this.#nextTokenIs(closeBrace)) return {};
        const object: JsonObject = {};
        this.#openContainer(object, counterpart);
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
        const numbers = this.#numbers;
        // A counterpart that is a number is the literal's own double; one the fast path already
        // put in place is read again.
        const value = typeof counterpart === 'number' ? numbers.valueOfDoubleAt(this.#text, this.#at - 1, counterpart) : numbers.valueAt(this.#text, this.#at - 1);
        this.#at = numbers.end;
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
    if (guess !== undefined && text.charCodeAt(close) === quote && this.#backslashAfter(open) > close && text.slice(open + 1, close) === guess) {
      this.#at = close + 1;
      key = guess;
    } else {
      key = this.#stringAfterQuote(undefined);
      // Only a key written without escapes is its own spelling in the text; guesses are kept for
      // the first members, as a reply's objects are small.
      if (member < guessedMembers && this.#backslashAt > this.#at) this.#keys[member] = key;
    }
    this.#nextToken();
    return key;
  }

  #backslashAfter(open: number): number {
    if (this.#backslashAt <= open) this.#backslashAt = indexOfOrEnd(this.#text, '\\', open + 1);
    return this.#backslashAt;
  }

  /**
   * The string whose opening quote was just read. Its counterpart, a string as long as the text
   * between the quotes when no escape lies there, is that string.
   */
  #stringAfterQuote(counterpart: unknown): string {
    const text = this.#text;
    const open = this.#at - 1;
    let close = text.indexOf('"', open + 1);
    if (this.#backslashAfter(open) > close) {
      this.#at = close + 1;
      return typeof counterpart === 'string' && counterpart.length === close - open - 1 ? counterpart : text.slice(open + 1, close);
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

/**
 * The value of a text that the native parser accepts, with each number read exactly (see
 * numbers); `parsed` is the native parser's value of it, whose strings and doubles it takes.
 */
export function exactPathValue(text: string, parsed: unknown): unknown {
  return new ExactParser(text, parsed).value();
}
