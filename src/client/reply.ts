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

// Number literals whose value JSON.parse alone would misread: a whole value written as a real
// (a fraction of zeros, or any exponent), and literals of 16 or more digits (integers that may
// pass 2^53, and reals whose digits may round to a whole value). Only literals in value position
// match: after "[", ":" or "," and before ",", "]" or "}". Strings can hold the same characters;
// decodeJson tells those apart.
const candidate =
  /(^|[[:,])(\s*)(-?(?:\d+\.0+|\d+(?:\.\d+)?[eE][+-]?\d+|(?=[\d.]{17}|\d{16})\d+(?:\.\d+)?))(?=\s*(?:[,\]}]|$))/g;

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

/**
 * Replaces each marked number literal by a string `marker + index`; the literals go to `found`.
 * Without `exact`, a literal inside a string is marked too: the quote it adds ends that string
 * early and the marker character that follows is never valid JSON, so such text fails to parse
 * instead of decoding wrongly. With `exact`, strings are skipped.
 */
function markLiterals(text: string, marker: string, found: string[], exact: boolean): string {
  const mark = (_match: string, before: string, space: string, literal: string): string => {
    found.push(literal);
    return `${before}${space}"${marker}${found.length - 1}"`;
  };
  if (!exact) return text.replace(candidate, mark);
  // Split the text into runs outside strings and whole string tokens; mark only the former.
  let out = '';
  let pos = 0;
  while (pos < text.length) {
    const open = text.indexOf('"', pos);
    const end = open < 0 ? text.length : open;
    // The run keeps the character before it so a literal right after a string is still seen.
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

function restoreMarkers(value: unknown, marker: number, found: readonly string[]): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === marker ? literalValue(found[Number(value.slice(1))]!) : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreMarkers(value[i], marker, found);
  } else {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) object[key] = restoreMarkers(object[key], marker, found);
  }
  return value;
}

/**
 * Standard JSON, keeping each number's written kind (see JsonReal). The native parser builds the
 * structure; only the few literals whose form it would lose are carried through it as marked
 * strings and restored afterwards. Invalid JSON fails with the native parser's own error.
 */
export function decodeJson(text: string): unknown {
  const marker = text.includes('\uE000') || /\\u[eE]000/.test(text) ? markerFor(text) : '\uE000';
  const found: string[] = [];
  const marked = markLiterals(text, marker, found, false);
  if (found.length === 0) return JSON.parse(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(marked);
  } catch {
    found.length = 0;
    try {
      parsed = JSON.parse(markLiterals(text, marker, found, true));
    } catch {
      // Marking outside strings keeps valid JSON valid, so the text itself is not JSON:
      // throw the parser's own error for it.
      JSON.parse(text);
      throw new Error('Reply numbers could not be read exactly');
    }
  }
  return restoreMarkers(parsed, marker.charCodeAt(0), found);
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
