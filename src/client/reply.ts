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

export type JsonObject = { readonly [key: string]: unknown };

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
const hint = /\.[09]|[eE][+-]?\d/g;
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

// Picks a private-use character that the text can produce neither raw nor as an escape, so a
// string starting with it can only be one of the markers put in by decodeJson.
function markerFor(text: string): string {
  for (let code = 0xe000; code <= 0xf8ff; code++) {
    const c = String.fromCharCode(code);
    if (text.includes(c)) continue;
    if (!new RegExp(`\\\\u${code.toString(16)}`, 'i').test(text)) return c;
  }
  throw new FormatError('Reply text too unusual to decode');
}

/** Replaces the literals of value position that read as whole values by `"marker + index"`. */
function markHinted(text: string, marker: string, found: string[]): string {
  const parts: string[] = [];
  let copied = 0;
  hint.lastIndex = 0;
  for (let m = hint.exec(text); m !== null; m = hint.exec(text)) {
    let start = m.index;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = m.index + 1;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    hint.lastIndex = end;
    const literal = text.slice(start, end);
    if (!jsonNumber.test(literal) || !Number.isInteger(Number(literal))) continue;
    let before = start - 1;
    while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
    let after = end;
    while (after < text.length && isBlank(text.charCodeAt(after))) after++;
    const b = before < 0 ? 0x5b : text.charCodeAt(before);
    const a = after >= text.length ? 0x5d : text.charCodeAt(after);
    if (!(b === 0x5b || b === 0x3a || b === 0x2c) || !(a === 0x2c || a === 0x5d || a === 0x7d)) continue;
    found.push(literal);
    parts.push(text.slice(copied, start), `"${marker}${found.length - 1}"`);
    copied = end;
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

const bigFound = Symbol('a number of 1e15 or more');

/**
 * Puts the marked literals' values in place. With `checkBig`, stops at the first unmarked number
 * of 1e15 or more, whose written form was not kept, and returns `bigFound`.
 */
function restore(value: unknown, marker: number, found: readonly string[], checkBig: boolean): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === marker ? literalValue(found[Number(value.slice(1))]!) : value;
  }
  if (typeof value === 'number') return checkBig && (value >= bigValue || value <= -bigValue) ? bigFound : value;
  if (value === null || typeof value !== 'object') return value;
  const container = value as Record<string, unknown>;
  const keys = Array.isArray(value) ? null : Object.keys(value);
  const count = keys === null ? (value as unknown[]).length : keys.length;
  for (let i = 0; i < count; i++) {
    const key = keys === null ? i : keys[i]!;
    const inner = container[key];
    if (typeof inner === 'boolean' || inner === null) continue;
    if (typeof inner === 'number' && !(checkBig && (inner >= bigValue || inner <= -bigValue))) continue;
    if (typeof inner === 'string' && inner.charCodeAt(0) !== marker) continue;
    const restored = restore(inner, marker, found, checkBig);
    if (restored === bigFound) return bigFound;
    if (restored !== inner) container[key] = restored;
  }
  return value;
}

/**
 * Standard JSON, keeping each number's written kind (see JsonReal). The native parser builds the
 * structure; only the literals whose form it would lose are carried through it as marked strings
 * and put back afterwards. Invalid JSON fails with the native parser's own error.
 */
export function decodeJson(text: string): unknown {
  const marker = text.includes('\uE000') || /\\u[eE]000/.test(text) ? markerFor(text) : '\uE000';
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
