/**
 * The fast path: the native parser's value, with the few literals that a double does not keep read
 * from the text and put in place. Searches find a hint of every such literal (a dot before 0 or 9
 * by a native search; an exponent or sixteen digits in a row by a regular expression, or in a scan
 * of the text's bytes, see markSearch). A hint that cannot stand outside a string is passed
 * over with the rest of its string, and most others turn out to be reals like 12.05 that a double
 * keeps. Without a literal that needs more, the native parser's value is the exact one, whatever
 * its shape. A literal that needs more is put in place by its key, in the element whose brace opens
 * before it: that takes the shape every data endpoint answers with, a list of flat objects (an
 * array of objects that hold no containers). The fast path declines wherever it cannot vouch for a
 * literal's place, having spent at most a bounded share of the work the native parser did.
 */
import { backslash, closeBrace, closeBracket, colon, comma, digitNine, digitsEnd, digitZero, dot, indexOfOrEnd, isBlank, isDigit, lowerE, minus, openBracket, plus, quote, upperE } from './codes';
import type { MarkSearch } from './markSearch';
import { LiteralReader, type DecodedNumber } from './numbers';

type JsonObject = Record<string, unknown>;

// Object.hasOwn is newer than the oldest WebView the app runs in.
// eslint-disable-next-line @typescript-eslint/unbound-method
const hasOwn = Object.prototype.hasOwnProperty;

/** The span of the text that a literal a double may not keep takes, and the literal's exact value. */
interface LiteralSpan {
  start: number;
  end: number;
  value: DecodedNumber;
}

/** What the fast path gives for a text it cannot vouch for. */
export const fastPathDeclined = Symbol('the fast path declined');

/**
 * Hints looked at per character of text, at most: past one in 64 the fast path declines, so that a
 * text made of dots (inside strings, where they cost the native parser nothing) costs it little.
 * A reply of lines has one in some hundreds.
 */
const hintsPerCharacter = 1 / 64;

// Past sixteen characters a literal's end is found by a native search.
const numberCharacters = /[\d.eE+-]*/y;

const isNumberCharacter = (c: number): boolean => isDigit(c) || c === dot || c === minus || c === plus || c === lowerE || c === upperE;

/** The first index at or after `at` that holds no blank. */
function firstNonBlankFrom(text: string, at: number): number {
  let after = at;
  while (isBlank(text.charCodeAt(after))) after++;
  return after;
}

/** The last index before `at` that holds no blank, or -1. */
function lastNonBlankBefore(text: string, at: number): number {
  let before = at - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  return before;
}

/** What the number characters of a hint are: not a literal, a real that a double keeps, or one it may not. */
type LiteralKind = 'not a literal' | 'plain fraction' | 'whole' | 'real';

/**
 * The kind of `start`..`end` by JSON's grammar, `-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?`. A
 * plain fraction is a real that a double keeps with its fraction, such as 12.05: fewer than sixteen
 * digits, no exponent, not only zeros after the point. Most hints are such reals.
 */
function literalKind(text: string, start: number, end: number): LiteralKind {
  const intStart = text.charCodeAt(start) === minus ? start + 1 : start;
  let at = digitsEnd(text, intStart);
  if (at === intStart || (at - intStart > 1 && text.charCodeAt(intStart) === digitZero)) return 'not a literal';
  if (at === end) return 'whole';
  let digits = at - intStart;
  let fractionNonZero = false;
  if (text.charCodeAt(at) === dot) {
    const fractionStart = at + 1;
    at = digitsEnd(text, fractionStart);
    if (at === fractionStart) return 'not a literal';
    digits += at - fractionStart;
    // Only a short fraction can be a plain one.
    for (let i = fractionStart; i < at && digits <= 15; i++) if (text.charCodeAt(i) !== digitZero) fractionNonZero = true;
    if (at === end) return fractionNonZero && digits <= 15 ? 'plain fraction' : 'real';
  }
  const e = text.charCodeAt(at);
  if (e !== lowerE && e !== upperE) return 'not a literal';
  const sign = text.charCodeAt(++at);
  if (sign === plus || sign === minus) at++;
  const exponentStart = at;
  at = digitsEnd(text, at);
  return at > exponentStart && at === end ? 'real' : 'not a literal';
}

/**
 * Reads a text's literals beyond a double and puts them in place in the native parser's value. One
 * walk over the hints, in the text's order.
 */
class FastPath {
  readonly #text: string;
  readonly #parsed: unknown;
  /** The search for exponents and runs of sixteen digits, made once the dots are all placed. */
  readonly #marks: () => MarkSearch;
  /** The literal being looked at: one record, reused, as there are as many as the text has hints. */
  readonly #span: LiteralSpan = { start: 0, end: 0, value: 0 };
  readonly #reader = new LiteralReader();
  /** The list's elements, once a literal needs a place. */
  #elements: readonly unknown[] | undefined;
  /** The element of the last literal, and where its brace and the next one open. */
  #element = -1;
  #braceAt = -1;
  #nextBraceAt = -1;
  /**
   * The next backslash at or after the last key looked at, found by a native search once for each
   * backslash, and first for the whole text, which most often holds none.
   */
  #backslashAt: number;
  /** Characters that the searches for repeated keys went through. */
  #searched = 0;
  /** Hints left to look at. */
  #budget: number;
  /** The last key, whose spelling the next literals most likely share, and it quoted. */
  #key: string | undefined;
  #quotedKey = '';
  /** Where the opening quote of the last key read lies. */
  #keyAt = -1;
  /** Whether a literal beyond a double, following no key, was taken to lie inside a string. */
  #insideStrings = false;
  /**
   * Ranges of the text that lie inside strings, by the hints found there, in the text's order: what
   * the dots showed is left out of the search for exponents. Only the ones read before that search
   * begins are left out; it skips the later ones itself.
   */
  readonly #insideStringRanges: { start: number; end: number }[] = [];
  /** Whether the list's elements are all objects, once a literal that follows no key asked. */
  #allObjects: boolean | undefined;

  constructor(text: string, parsed: unknown, marks: () => MarkSearch) {
    this.#text = text;
    this.#parsed = parsed;
    this.#marks = marks;
    this.#budget = 64 + text.length * hintsPerCharacter;
    this.#backslashAt = indexOfOrEnd(text, '\\');
  }

  /**
   * Whether every literal beyond a double got its place. Without an exponent and below 1e15 (fewer
   * than sixteen digits before the point), only a fraction that starts with 0 or 9 can read as a
   * whole value, for the spacing of doubles there is at most 0.125. That a literal lies in value
   * position does not prove it lies outside a string: the key before it does. The dots come first,
   * as they cost the least to find: a text that the fast path declines at a dot costs it no search
   * for exponents.
   */
  placedAll(): boolean {
    if (!this.#placedAtDots() || !this.#placedAtMarks()) return false;
    // A literal taken to lie inside a string made the value a list of objects (see #resumeAfterUnkeyed).
    if (this.#insideStrings && !this.#bracketIsTheList()) return false;
    return this.#elements === undefined || this.#bracesAreElements();
  }

  /** Places the literals around dots before 0 or 9. */
  #placedAtDots(): boolean {
    const text = this.#text;
    let budget = this.#budget;
    for (let at = text.indexOf('.'); at >= 0; ) {
      if (--budget < 0) return false;
      const next = text.charCodeAt(at + 1);
      let resume = at + 1;
      if (next === digitZero || next === digitNine) {
        resume = this.#resumeAfter(at);
        if (resume < 0) return false;
      }
      at = text.indexOf('.', resume);
    }
    this.#budget = budget;
    return true;
  }

  /**
   * Places the literals around exponents and runs of sixteen digits, on their own walk over the
   * elements. The search leaves out what the dots showed to lie inside strings, so that a long name
   * full of digits costs it nothing.
   */
  #placedAtMarks(): boolean {
    const text = this.#text;
    const inside = this.#insideStringRanges;
    const ranges = inside.length;
    const marks = this.#marks();
    let first = true;
    let from = 0;
    for (let r = 0; r <= ranges; r++) {
      const range = r < ranges ? inside[r] : undefined;
      // The search stops where the range begins: at the end of the run of number characters that
      // showed it.
      const to = range?.start ?? text.length;
      for (let at = marks.next(from, to); at >= 0; ) {
        if (--this.#budget < 0) return false;
        if (first && this.#elements !== undefined) {
          this.#element = -1;
          this.#braceAt = -1;
          this.#nextBraceAt = this.#braceAtOrAfter(0);
          this.#backslashAt = indexOfOrEnd(text, '\\');
        }
        first = false;
        // A literal can hold several marks, as a long one does: it is looked at once.
        const resume = this.#resumeAfter(at);
        if (resume < 0) return false;
        if (resume >= to) {
          from = resume;
          break;
        }
        at = marks.next(resume, to);
      }
      from = Math.max(from, range?.end ?? text.length);
    }
    return true;
  }

  /**
   * Places the literal whose number characters surround `at`; gives where the search for hints goes
   * on (past the string that holds the literal, when it lies in one), or -1 when it found no place.
   */
  #resumeAfter(at: number): number {
    const text = this.#text;
    let start = at;
    while (start > 0 && isNumberCharacter(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end - start < 16 && isNumberCharacter(text.charCodeAt(end))) end++;
    // The literal can go on past sixteen characters however far in the hint stands, the backward
    // scan having reached sixteen already or not.
    if (isNumberCharacter(text.charCodeAt(end))) {
      numberCharacters.lastIndex = end;
      numberCharacters.test(text);
      end = numberCharacters.lastIndex;
    }
    return this.#resumeAfterLiteral(start, end);
  }

  /**
   * Places the literal made of the number characters at `start`..`end`, if it is one that may read
   * as more than a double; gives where the search for hints goes on, or -1. Outside strings in
   * JSON, a dot or an exponent only stands in a literal by JSON's grammar and in value position
   * (after "[", ":", "," or the text's start; before ",", "]", "}" or its end): characters that are
   * not one lie inside a string, whose hints are then skipped at once.
   */
  #resumeAfterLiteral(start: number, end: number): number {
    const text = this.#text;
    const before = lastNonBlankBefore(text, start);
    const b = before < 0 ? openBracket : text.charCodeAt(before);
    const after = firstNonBlankFrom(text, end);
    const a = after >= text.length ? closeBracket : text.charCodeAt(after);
    if ((b !== openBracket && b !== colon && b !== comma) || (a !== comma && a !== closeBracket && a !== closeBrace)) return this.#stringEnd(end);
    const kind = literalKind(text, start, end);
    if (kind === 'not a literal') return this.#stringEnd(end);
    if (kind === 'plain fraction') return end;
    const span = this.#span;
    span.start = start;
    span.end = end;
    span.value = this.#reader.valueAt(text, start);
    if (b !== colon) return this.#resumeAfterUnkeyed(span);
    return this.#resumeAfterMember(span, before, a === closeBrace);
  }

  /**
   * Where the search for hints goes on after a literal that follows no key: past it when a double
   * keeps it, or past the string that holds it. In a list of flat objects every literal follows a
   * key, so one that does not lies inside a string: that is for the end to prove, from the braces
   * and brackets. -1 for any other value.
   */
  #resumeAfterUnkeyed(span: LiteralSpan): number {
    if (typeof span.value === 'number') return span.end;
    this.#insideStrings = true;
    // Checked here, at once, so that any other value costs no further search before it declines.
    return this.#isListOfObjects() ? this.#stringEnd(span.end) : -1;
  }

  /** Whether the native parser's value is a list whose elements are all objects that are no arrays. */
  #isListOfObjects(): boolean {
    const elements = this.#listElements();
    if (elements === undefined) return false;
    this.#allObjects ??= elements.every((element) => typeof element === 'object' && element !== null && !Array.isArray(element));
    return this.#allObjects;
  }

  /**
   * Places a literal that follows a colon, and so is a member's value unless it lies inside a
   * string; `last` when the element's brace closes after it. Gives where the search for hints goes
   * on, or -1. Each check below rules out a way that the text and the native parser's value could
   * part.
   */
  #resumeAfterMember(span: LiteralSpan, colonAt: number, last: boolean): number {
    const text = this.#text;
    // Outside strings a colon follows a key's closing quote: this one lies inside a string.
    const close = lastNonBlankBefore(text, colonAt);
    if (text.charCodeAt(close) !== quote) return this.#stringEnd(span.end);
    // Its key: a string that holds no colon and no comma. Between two strings that are not one,
    // JSON always has a colon or a comma, so these two quotes open and close a key: the literal is
    // a member's value, outside any string.
    const object = this.#elementBefore(span.start);
    const key = object === undefined ? undefined : this.#keyBefore(close, object);
    // No backslash escapes either quote, or any character up to the element's end: the key is
    // written plainly, and no later member repeats it in an escaped spelling.
    if (object === undefined || key === undefined || this.#backslashAtOrAfter(this.#keyAt - 1) < this.#nextBraceAt) return -1;
    // The native parser keeps the last of repeated keys, so this must be the key's last member:
    // the element ends after it, or the key's next spelling lies past the element. Such searches
    // go through the text at most twice, or the fast path declines.
    if (!last) {
      const repeatAt = text.indexOf(this.#quotedKey, span.end);
      this.#searched += (repeatAt < 0 ? text.length : repeatAt) - span.end;
      if (this.#searched > 2 * text.length || (repeatAt >= 0 && repeatAt < this.#nextBraceAt)) return -1;
    }
    if (typeof object[key] !== 'number') return -1;
    // A value that is a plain number is the native parser's double already. Only values that are
    // not numbers are written: where the fast path declines after all, the exact path then knows
    // every number it finds in the native parser's value for the literal's own double.
    if (typeof span.value !== 'number') object[key] = span.value;
    return span.end;
  }

  /**
   * Where the search for hints goes on after the string that holds `at`: past its closing quote.
   * The range from `at` to there is kept, for the search for exponents to leave out.
   */
  #stringEnd(at: number): number {
    const text = this.#text;
    let end = text.length;
    for (let close = text.indexOf('"', at); close >= 0; close = text.indexOf('"', close + 1)) {
      // A quote after an odd run of backslashes is escaped.
      let slashes = 0;
      while (text.charCodeAt(close - 1 - slashes) === backslash) slashes++;
      if (slashes % 2 === 0) {
        end = close + 1;
        break;
      }
    }
    this.#insideStringRanges.push({ start: at, end });
    return end;
  }

  /**
   * The key whose closing quote is at `close`, as `object`'s own string, its opening quote then at
   * `#keyAt`; undefined for a key that holds a colon or a comma, or that the object lacks.
   */
  #keyBefore(close: number, object: JsonObject): string | undefined {
    const text = this.#text;
    const last = this.#key;
    if (last !== undefined) {
      // Most likely the last key again, which holds no quote: then its string is looked up fast.
      const open = close - 1 - last.length;
      if (open >= 0 && text.charCodeAt(open) === quote && text.startsWith(last, open + 1)) {
        this.#keyAt = open;
        return last;
      }
    }
    // Read one character at a time: the native backward search costs more than a key's length of them.
    let open = close - 1;
    while (open >= 0 && text.charCodeAt(open) !== quote) open--;
    this.#keyAt = open;
    const spelling = text.slice(open + 1, close);
    if (open < 0 || spelling.includes(':') || spelling.includes(',')) return undefined;
    // Looked up by name, at a cost of the key's length: a walk over the object's keys would cost
    // as many steps as it has members, for every key that changes.
    if (!hasOwn.call(object, spelling)) return undefined;
    this.#key = spelling;
    this.#quotedKey = `"${spelling}"`;
    return spelling;
  }

  /**
   * The object of the list element whose brace last opens before `at`, having moved to it; each
   * brace is found once by a native search, and each element passed on the way must be an object
   * that is no array. Undefined when the value is no list, when an element passed is not such an
   * object, or when there are more braces than elements before `at`.
   */
  #elementBefore(at: number): JsonObject | undefined {
    const elements = this.#listElements();
    if (elements === undefined) return undefined;
    const text = this.#text;
    let element = this.#element;
    let braceAt = this.#braceAt;
    let nextBraceAt = this.#nextBraceAt;
    while (nextBraceAt < at && element < elements.length) {
      element++;
      braceAt = nextBraceAt;
      nextBraceAt = indexOfOrEnd(text, '{', braceAt + 1);
      // Checked here rather than in a walk of its own: the element is read once, as its brace is passed.
      const passed = elements[element];
      if (typeof passed !== 'object' || passed === null || Array.isArray(passed)) {
        element = elements.length;
        break;
      }
    }
    this.#element = element;
    this.#braceAt = braceAt;
    this.#nextBraceAt = nextBraceAt;
    return braceAt >= 0 ? (elements[element] as JsonObject | undefined) : undefined;
  }

  /**
   * The elements of the native parser's value when it is a list, or undefined. Every element must
   * be an object, which the brace walk checks as it passes each one: then no element holds an
   * object and no string a brace when the braces are as many as the elements (see
   * #bracesAreElements).
   */
  #listElements(): readonly unknown[] | undefined {
    if (this.#elements === undefined) {
      const elements = this.#parsed;
      if (!Array.isArray(elements)) return undefined;
      this.#elements = elements;
      this.#nextBraceAt = this.#braceAtOrAfter(0);
    }
    return this.#elements;
  }

  /**
   * Whether the text has as many braces as the list has elements, all of them objects: then each
   * brace opens an element, no element holds an object, no string holds a brace, and each literal
   * went to its own element.
   */
  #bracesAreElements(): boolean {
    return this.#elementBefore(this.#text.length) !== undefined && this.#element === (this.#elements?.length ?? 0) - 1;
  }

  /** Whether the list's own bracket is the text's only one: then no element holds an array. */
  #bracketIsTheList(): boolean {
    const text = this.#text;
    const first = text.indexOf('[');
    return first >= 0 && !text.includes('[', first + 1);
  }

  #braceAtOrAfter(from: number): number {
    return indexOfOrEnd(this.#text, '{', from);
  }

  #backslashAtOrAfter(from: number): number {
    if (this.#backslashAt < from) this.#backslashAt = indexOfOrEnd(this.#text, '\\', from);
    return this.#backslashAt;
  }
}

/**
 * The value of a JSON text by the fast path, from `parsed`, the native parser's value of it; or
 * `fastPathDeclined`, in which case `parsed` may have been changed and is of no further use.
 */
export function fastPathValue(text: string, parsed: unknown, marks: () => MarkSearch): unknown {
  return new FastPath(text, parsed, marks).placedAll() ? parsed : fastPathDeclined;
}
