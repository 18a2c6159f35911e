/**
 * Decoded reply values and the rules that turn them into texts and numbers.
 *
 * A decoded number keeps whether it was written as a whole number or as a real one:
 * - a whole number in the safe integer range is a `number` with an integer value,
 *   and outside that range a `bigint`, so 64-bit ids stay exact;
 * - a real number is a `number` with a fraction (12.5), or a `JsonReal` when its value is
 *   whole (7.0, 1e2), which a plain `number` could not tell apart from the whole number 7.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonObject = Readonly<Record<string, unknown>>;

export class FormatError extends Error {
  override name = 'FormatError';
}

// Why a decoded number can need its written form: JSON.parse reads 7.0, 1e2 and 7 all as the
// number 7, and rounds integers past 2^53. A literal's form matters only when its value is whole
// or its digits are many; in value position (after "[", ":" or ",", before ",", "]" or "}") this
// pattern finds every such literal. Strings can hold the same characters: see decodeJson.
const candidate =
  /(^|[[:,])(\s*)(-?(?:\d+\.0+|\d+(?:\.\d+)?[eE][+-]?\d+|(?=[\d.]{17}|\d{16})\d+(?:\.\d+)?))(?=\s*(?:[,\]}]|$))/g;

// Fast path. A real written without exponent and with fewer than 16 integer digits can only read
// as a whole value when its fraction starts with 0 or 9 (0.0625 is more than half the spacing of
// doubles below 1e15), so these two hints, and exponents, find every such literal cheaply; the
// rest (values of 1e15 and more) are caught after parsing.
const exponent = /[eE][+-]?\d/;
const exponentAll = /[eE][+-]?\d/g;
const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const bigValue = 1e15;

function isNumberChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function literalValue(literal: string): number | bigint | JsonReal {
  if (/[.eE]/.test(literal)) {
    const x = Number(literal);
    return Number.isInteger(x) ? new JsonReal(x) : x;
  }
  const n = BigInt(literal);
  return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
}

// Marked literals travel as strings starting with a marker character that the text can produce
// neither raw nor as an escape, so such a string can only be a marker. A Latin-1 character keeps
// a Latin-1 text in V8's compact one-byte form, which the parser reads much faster than two-byte.
const markerCodes = [0xff, 0xa4, 0xa6, 0xac, 0xaf, 0xb8, 0xbe];

function markerFor(text: string): string {
  const escapes = text.includes('\\u');
  const usable = (code: number): boolean =>
    !text.includes(String.fromCharCode(code)) &&
    !(escapes && new RegExp(`\\\\u${code.toString(16).padStart(4, '0')}`, 'i').test(text));
  for (const code of markerCodes) if (usable(code)) return String.fromCharCode(code);
  for (let code = 0xe000; code <= 0xf8ff; code++) if (usable(code)) return String.fromCharCode(code);
  throw new FormatError('Reply text too unusual to decode');
}

/** The literal around `at` if it lies in value position and reads as a whole value, else null. */
function wholeReadingLiteral(text: string, at: number): { start: number; end: number } | null {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  // Most hints are reals like 12.05 or 7.95: with at most 15 digits and no exponent, a literal
  // reads as a whole value only when its fraction is all zeros.
  let digits = 0;
  let fractionNonZero = false;
  let inFraction = false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x65 || c === 0x45) {
      digits = Infinity;
      break;
    }
    if (c === 0x2e) inFraction = true;
    else if (c >= 0x30 && c <= 0x39) {
      digits++;
      if (inFraction && c !== 0x30) fractionNonZero = true;
    }
  }
  if (digits <= 15 && fractionNonZero) return null;
  const literal = text.slice(start, end);
  if (!jsonNumber.test(literal) || !Number.isInteger(Number(literal))) return null;
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after++;
  const b = before < 0 ? 0x5b : text.charCodeAt(before);
  const a = after >= text.length ? 0x5d : text.charCodeAt(after);
  const inValuePosition = (b === 0x5b || b === 0x3a || b === 0x2c) && (a === 0x2c || a === 0x5d || a === 0x7d);
  return inValuePosition ? { start, end } : null;
}

/** Replaces the literals of value position that read as whole values by `"marker + index"`. */
function markHinted(text: string, marker: string, found: string[]): string {
  // Candidates, in text order: a "." followed by 0 or 9, and (rare, so searched only if present) exponents.
  const hints: number[] = [];
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    const next = text.charCodeAt(dot + 1);
    if (next === 0x30 || next === 0x39) hints.push(dot);
  }
  if (exponent.test(text)) {
    for (const m of text.matchAll(exponentAll)) hints.push(m.index);
    hints.sort((x, y) => x - y);
  }
  // Joined once: a string built by += is a rope that the parser would first have to flatten.
  const parts: string[] = [];
  let copied = 0;
  for (const at of hints) {
    if (at < copied) continue; // inside a literal already marked
    const literal = wholeReadingLiteral(text, at);
    if (literal === null) continue;
    found.push(text.slice(literal.start, literal.end));
    parts.push(text.slice(copied, literal.start), `"${marker}${found.length - 1}"`);
    copied = literal.end;
  }
  if (found.length === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/**
 * Exact marking: every candidate literal outside strings. Runs between strings are searched with
 * `candidate`; string tokens are copied as they are.
 */
function markExact(text: string, marker: string, found: string[]): string {
  const mark = (_match: string, before: string, space: string, literal: string): string => {
    found.push(literal);
    return `${before}${space}"${marker}${found.length - 1}"`;
  };
  let out = '';
  let pos = 0;
  while (pos < text.length) {
    const open = text.indexOf('"', pos);
    const end = open < 0 ? text.length : open;
    out += text.slice(pos, end).replace(candidate, mark);
    if (open < 0) break;
    let close = open + 1;
    for (;;) {
      close = text.indexOf('"', close);
      if (close < 0) return out + text.slice(open); // unterminated: JSON.parse will say so
      let slashes = 0;
      while (text.charCodeAt(close - 1 - slashes) === 0x5c) slashes++;
      if (slashes % 2 === 0) break;
      close++;
    }
    out += text.slice(open, close + 1);
    pos = close + 1;
  }
  return out;
}

/** The value of the literal a marked string stands for. */
function markedValue(marked: string, found: readonly string[]): number | bigint | JsonReal {
  const literal = found[Number(marked.slice(1))];
  if (literal === undefined) throw new Error('Reply numbers could not be read exactly');
  return literalValue(literal);
}

const bigFound = Symbol('a number of 1e15 or more');

const isBig = (x: number): boolean => x >= bigValue || x <= -bigValue;

function restoreInner(
  container: Record<string | number, unknown>,
  key: string | number,
  marker: number,
  found: readonly string[],
  checkBig: boolean,
): unknown {
  const inner = container[key];
  switch (typeof inner) {
    case 'number':
      return checkBig && isBig(inner) ? bigFound : undefined;
    case 'string':
      if (inner.charCodeAt(0) === marker) container[key] = markedValue(inner, found);
      return undefined;
    case 'object':
      return inner === null ? undefined : restore(inner, marker, found, checkBig);
    default:
      return undefined;
  }
}

/**
 * Puts the marked literals' values in place. With `checkBig`, stops at the first unmarked number
 * of 1e15 or more, whose written form was not kept, and returns `bigFound`.
 */
function restore(value: unknown, marker: number, found: readonly string[], checkBig: boolean): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === marker ? markedValue(value, found) : value;
  }
  if (typeof value === 'number') return checkBig && isBig(value) ? bigFound : value;
  if (value === null || typeof value !== 'object') return value;
  // Containers come straight from JSON.parse: plain arrays, and objects with own keys only.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const restored = restoreInner(value as unknown as Record<number, unknown>, i, marker, found, checkBig);
      if (restored === bigFound) return bigFound;
    }
  } else {
    // for-in allocates nothing and uses the key cache that parsed objects of one shape share.
    const object = value as Record<string, unknown>;
    for (const key in object) {
      const restored = restoreInner(object, key, marker, found, checkBig);
      if (restored === bigFound) return bigFound;
    }
  }
  return value;
}

/**
 * Standard JSON, keeping each number's written kind (see JsonReal). The native parser builds the
 * structure; only the literals whose form it would lose are carried through it as marked strings
 * and put back afterwards. Invalid JSON fails with the native parser's own error.
 */
export function decodeJson(text: string): unknown {
  const marker = markerFor(text);
  const code = marker.charCodeAt(0);
  const found: string[] = [];
  // A hinted literal that lay inside a string gets a quote and the marker character inserted;
  // the quote ends that string early and the marker is never valid JSON after it, so such text
  // fails to parse instead of decoding wrongly, and the exact path takes over.
  let parsed: unknown;
  try {
    parsed = JSON.parse(markHinted(text, marker, found));
  } catch {
    parsed = bigFound;
  }
  if (parsed !== bigFound) parsed = restore(parsed, code, found, true);
  if (parsed !== bigFound) return parsed;
  found.length = 0;
  try {
    parsed = JSON.parse(markExact(text, marker, found));
  } catch {
    // Marking outside strings keeps valid JSON valid, so the text itself is not JSON:
    // throw the parser's own error for it.
    JSON.parse(text);
    throw new Error('Reply numbers could not be read exactly');
  }
  return restore(parsed, code, found, false);
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/**
 * Real-number display: ECMAScript's shortest round-trip form, with ".0" after a whole value in
 * plain notation (3 → "3.0", 1e21 → "1e+21"), and "-0.0" for negative zero.
 */
export function displayReal(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

export function valueText(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return Number.isInteger(v) ? String(v) : displayReal(v);
    case 'bigint':
      return v.toString();
    case 'boolean':
      return v ? 'true' : 'false';
    case 'undefined':
      return 'null';
  }
  if (v === null) return 'null';
  if (v instanceof JsonReal) return displayReal(v.value);
  throw new FormatError(`Expected a text, number, true/false or null, found ${Array.isArray(v) ? 'an array' : 'an object'}`);
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const wholeText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function checkInt64(n: bigint, text: string): bigint {
  if (n < int64Min || n > int64Max) throw new FormatError(`Whole number out of 64-bit range: ${text}`);
  return n;
}

/** A 64-bit signed whole number written in decimal; fractions (3.0 too), "null" and "" fail. */
export function wholeNumber(v: unknown): bigint {
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v); // always within 2^53
  if (typeof v === 'bigint') return checkInt64(v, v.toString());
  const text = valueText(v);
  if (!wholeText.test(text)) throw new FormatError(`Invalid whole number: "${text}"`);
  return checkInt64(BigInt(text), text);
}

/** A real number written in decimal (sign, digits, fraction, exponent); "null" fails. */
export function realNumber(v: unknown): number {
  // A whole -0 reads as the text "0", so it gives +0 like that text would.
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? v + 0 : v;
  if (v instanceof JsonReal && Number.isFinite(v.value)) return v.value;
  if (typeof v === 'bigint') return Number(v);
  const text = valueText(v);
  if (!realText.test(text)) throw new FormatError(`Invalid real number: "${text}"`);
  return Number(text);
}

function replyArray(reply: unknown): readonly unknown[] {
  if (!Array.isArray(reply)) throw new FormatError(`Expected a reply array, found ${reply === null ? 'null' : typeof reply}`);
  return reply;
}

function replyObject(element: unknown, index: number): JsonObject {
  if (!isObject(element)) throw new FormatError(`Expected an object at reply index ${index}`);
  return element;
}

/** Records from a reply array, all or nothing. */
export function recordList<T>(reply: unknown, fromJson: (json: JsonObject) => T): T[] {
  return replyArray(reply).map((element, i) => fromJson(replyObject(element, i)));
}

/** The `valueText` of one key of each element, in reply order, duplicates kept. */
export function nameList(reply: unknown, key: string): string[] {
  return replyArray(reply).map((element, i) => valueText(replyObject(element, i)[key]));
}
