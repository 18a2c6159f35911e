/**
 * Standard JSON that keeps each number's written kind, which the native parser loses: it reads
 * 7.0, 1e2 and 7 all as the number 7, and rounds integers past 2^53. A decoded number is
 * - a whole number in the safe integer range: a `number` with an integer value, and outside that
 *   range a `bigint`, so 64-bit ids stay exact;
 * - a real number: a `number` with a fraction (12.5), or a `JsonReal` when its value is whole
 *   (7.0, 1e2), which a plain `number` could not tell apart from the whole number 7.
 *
 * How: the native parser builds the structure, and the few literals whose written form it would
 * lose are carried through it as strings that begin with a marker no string of the text begins
 * with, and put back afterwards. A general lossless parser in JavaScript is about ten times slower
 * than the native one; this way decoding stays within a small factor of it, and every step is
 * linear in the text's length, whatever the text holds.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const minSafe = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** A number as decoded: see JsonReal. */
type DecodedNumber = number | bigint | JsonReal;

/** The decoded value of a number literal, by its written form. */
function literalValue(literal: string): DecodedNumber {
  if (literal.includes('.') || literal.includes('e') || literal.includes('E')) {
    const x = Number(literal);
    return Number.isInteger(x) ? new JsonReal(x) : x;
  }
  const n = BigInt(literal);
  return n >= minSafe && n <= maxSafe ? Number(n) : n;
}

/**
 * The marker that begins every carried literal: one code unit, or two when every candidate
 * begins some string of the text. `second` is -1 for a one-unit marker.
 */
interface Marker {
  readonly first: number;
  readonly second: number;
  readonly text: string;
}

/** No string begins with it, as no code unit is -1: for a walk that only looks for big numbers. */
const noMarker: Marker = { first: -1, second: -1, text: '' };

const markerOf = (first: number, second = -1): Marker => ({
  first,
  second,
  text: String.fromCharCode(first) + (second < 0 ? '' : String.fromCharCode(second)),
});

// Latin-1 markers keep a Latin-1 text in V8's compact one-byte form, which the native parser reads
// much faster than a two-byte one; these are rare in replies.
const latin1Candidates = [0xff, 0xa4, 0xa6, 0xac, 0xaf, 0xb8, 0xbe];
const latin1Escapes = latin1Candidates.map((code) => new RegExp(`\\\\u${code.toString(16).padStart(4, '0')}`, 'i'));

/** Every code unit that may begin a carried literal, most wanted first; all valid raw in a string. */
function* markerCandidates(): Generator<number> {
  yield* latin1Candidates;
  for (let code = 0xe000; code <= 0xf8ff; code++) yield code;
  for (let code = 0x100; code < 0xd800; code++) yield code;
  for (let code = 0xf900; code <= 0xfffd; code++) yield code;
}

const bigValue = 1e15;
const isBig = (x: number): boolean => x >= bigValue || x <= -bigValue;

/** The value of the literal that a carried string stands for: its index follows the marker. */
function carriedValue(carried: string, marker: Marker, values: readonly DecodedNumber[]): DecodedNumber {
  let index = 0;
  for (let i = marker.text.length; i < carried.length; i++) index = index * 10 + carried.charCodeAt(i) - 0x30;
  const value = values[index];
  if (value === undefined) throw new Error('Reply numbers could not be read exactly');
  return value;
}

const isCarried = (value: string, marker: Marker): boolean =>
  value.charCodeAt(0) === marker.first && (marker.second < 0 || value.charCodeAt(1) === marker.second);

const bigFound = Symbol('a number of 1e15 or more');

/** Restores one member of a container; true when it is, or holds, an uncarried big number. */
function restoreMember(
  container: Record<string | number, unknown>,
  key: string | number,
  marker: Marker,
  values: readonly DecodedNumber[],
  checkBig: boolean,
): boolean {
  const inner = container[key];
  switch (typeof inner) {
    case 'number':
      return checkBig && isBig(inner);
    case 'string':
      if (isCarried(inner, marker)) container[key] = carriedValue(inner, marker, values);
      return false;
    case 'object':
      return inner !== null && restoreContainer(inner as Record<string | number, unknown>, marker, values, checkBig);
    default:
      return false;
  }
}

/** Restores every member; true at the first uncarried big number. */
function restoreContainer(container: Record<string | number, unknown>, marker: Marker, values: readonly DecodedNumber[], checkBig: boolean): boolean {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) if (restoreMember(container, i, marker, values, checkBig)) return true;
  } else {
    // for-in allocates nothing and uses the key cache that parsed objects of one shape share.
    for (const key in container) if (restoreMember(container, key, marker, values, checkBig)) return true;
  }
  return false;
}

/**
 * Puts the carried literals' values in place, in the containers the native parser built (plain
 * arrays, and objects with own keys only). With `checkBig`, stops at the first number of 1e15 or
 * more, whose written form was not kept.
 */
function restore(value: unknown, marker: Marker, values: readonly DecodedNumber[], checkBig: boolean): unknown {
  switch (typeof value) {
    case 'string':
      return isCarried(value, marker) ? carriedValue(value, marker, values) : value;
    case 'number':
      return checkBig && isBig(value) ? bigFound : value;
    case 'object':
      return value !== null && restoreContainer(value as Record<string | number, unknown>, marker, values, checkBig) ? bigFound : value;
    default:
      return value;
  }
}

/** Replaces the literals at `spans` (start, end pairs) with carried strings, numbered in order. */
function carry(text: string, spans: readonly number[], marker: Marker): string {
  if (spans.length === 0) return text;
  // Joined once: a string built by += is a rope that the parser would first have to flatten.
  const parts: string[] = [];
  let copied = 0;
  for (let i = 0; i < spans.length; i += 2) {
    const start = spans[i] ?? 0;
    parts.push(text.slice(copied, start), `"${marker.text}${i >> 1}"`);
    copied = spans[i + 1] ?? start;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------
// Fast path: hints found by native searches, no tokenizing in JavaScript.

const isNumberChar = (c: number): boolean =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
const isBlank = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
// An exponent follows a digit; three fixed characters let the regular expression skip ahead.
const exponents = /\d[eE][\d+-]/g;
// Sixteen digits in a row, written out: the engine then skips ahead where `\d{16}` cannot.
const sixteenDigits = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/;

/** A Latin-1 marker absent from the text, raw and escaped: at most 14 native searches. */
function latin1Marker(text: string): Marker | undefined {
  const escapes = text.includes('\\u');
  for (let i = 0; i < latin1Candidates.length; i++) {
    const code = latin1Candidates[i] ?? 0;
    if (text.includes(String.fromCharCode(code))) continue;
    if (escapes && latin1Escapes[i]?.test(text)) continue;
    return markerOf(code);
  }
  return undefined;
}

/**
 * Where a literal may read as a whole value although written as a real. Without an exponent and
 * with fewer than 16 integer digits, only a fraction that starts with 0 or 9 can (below 1e15 the
 * spacing of doubles is at most 0.125); so these, and exponents, are the hints. Values of 1e15
 * and more are caught after parsing.
 */
function hints(text: string): number[] {
  const dots: number[] = [];
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    const next = text.charCodeAt(at + 1);
    if (next === 0x30 || next === 0x39) dots.push(at);
  }
  exponents.lastIndex = 0;
  let match = exponents.exec(text);
  if (match === null) return dots;
  const merged: number[] = [];
  let d = 0;
  for (; match !== null; match = exponents.exec(text)) {
    while (d < dots.length && (dots[d] ?? 0) < match.index) merged.push(dots[d++] ?? 0);
    merged.push(match.index + 1);
  }
  while (d < dots.length) merged.push(dots[d++] ?? 0);
  return merged;
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/**
 * The literal around `at`, when it lies in value position (after "[", ":", "," or the text's
 * start; before ",", "]", "}" or its end), follows JSON's grammar and reads as a whole value
 * although written as a real: its end and value. Inside a string such a literal is carried by
 * mistake, which the parse then reveals (see decodeFast).
 */
function wholeReadingReal(text: string, at: number, realKeys: readonly string[], spans: number[], values: DecodedNumber[]): number {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  const b = before < 0 ? 0x5b : text.charCodeAt(before);
  if (b !== 0x5b && b !== 0x3a && b !== 0x2c) return end;
  if (b === 0x3a && realKeys.length > 0 && isValueOf(text, before, realKeys)) return end;
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  const intStart = i;
  while (i < end && isDigit(text.charCodeAt(i))) i++;
  const intDigits = i - intStart;
  if (intDigits === 0 || (intDigits > 1 && text.charCodeAt(intStart) === 0x30)) return end;
  let fractionDigits = 0;
  let fractionNonZero = false;
  if (text.charCodeAt(i) === 0x2e) {
    const fractionStart = ++i;
    for (let c = text.charCodeAt(i); i < end && isDigit(c); c = text.charCodeAt(++i)) if (c !== 0x30) fractionNonZero = true;
    fractionDigits = i - fractionStart;
    if (fractionDigits === 0) return end;
  }
  const exponent = i < end;
  // Below 16 significant digits and without exponent, a fraction that is not all zeros is kept
  // by a double: such a literal does not read as a whole value. Most hints are reals like 12.05.
  if (!exponent && fractionNonZero && intDigits + fractionDigits <= 15) return end;
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after++;
  const a = after >= text.length ? 0x5d : text.charCodeAt(after);
  if (a !== 0x2c && a !== 0x5d && a !== 0x7d) return end;
  const literal = text.slice(start, end);
  if (exponent && !jsonNumber.test(literal)) return end;
  const x = Number(literal);
  if (Number.isInteger(x)) {
    spans.push(start, end);
    values.push(new JsonReal(x));
  }
  return end;
}

/**
 * Whether the colon at `colon` follows one of `keys`, written plainly. A key whose opening quote
 * follows a backslash is not taken for one: that quote may lie inside a longer key.
 */
function isValueOf(text: string, colon: number, keys: readonly string[]): boolean {
  let close = colon - 1;
  while (close >= 0 && isBlank(text.charCodeAt(close))) close--;
  if (text.charCodeAt(close) !== 0x22) return false;
  for (const key of keys) {
    const open = close - key.length - 1;
    if (open >= 0 && text.charCodeAt(open) === 0x22 && text.charCodeAt(open - 1) !== 0x5c && text.startsWith(key, open + 1)) return true;
  }
  return false;
}

const retry = Symbol('decode exactly');

function decodeFast(text: string, realKeys: readonly string[]): unknown {
  const spans: number[] = [];
  const values: DecodedNumber[] = [];
  let examined = 0;
  for (const at of hints(text)) {
    // A literal can hold two hints, as 1.05e3 does: it is examined once.
    if (at >= examined) examined = wholeReadingReal(text, at, realKeys, spans, values);
  }
  if (spans.length === 0) {
    // Nothing to carry: the native parser's reading is exact unless a number has 16 digits or more.
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return retry;
    }
    if (!sixteenDigits.test(text)) return parsed;
    return restore(parsed, noMarker, values, true) === bigFound ? retry : parsed;
  }
  const marker = latin1Marker(text);
  if (marker === undefined) return retry;
  let parsed: unknown;
  try {
    // A hint inside a string that looked like a literal in value position gets a quote and the
    // marker inserted there: the quote ends that string early, and the marker is never valid JSON
    // outside a string, so such text fails to parse rather than decode wrongly.
    parsed = JSON.parse(carry(text, spans, marker));
  } catch {
    return retry;
  }
  const restored = restore(parsed, marker, values, true);
  return restored === bigFound ? retry : restored;
}

// ---------------------------------------------------------------------------------------------
// Exact path: strings are located, and every literal outside them that needs carrying is carried.

// Every literal in value position whose written form matters: a whole-valued real written with
// zeros after the point, any exponent, or 16 or more digits. Its parts follow JSON's grammar
// exactly (no leading zeros), so text that is not JSON stays text that is not JSON.
const int = '-?(?:0|[1-9]\\d*)';
const candidates = new RegExp(
  `(^|[[:,])(\\s*)(${int}\\.0+|${int}(?:\\.\\d+)?[eE][+-]?\\d+|(?=-?[\\d.]{17}|-?\\d{16})${int}(?:\\.\\d+)?)(?=\\s*(?:[,\\]}]|$))`,
  'g',
);

/** The strings of the text as (opening quote, closing quote) index pairs, in order. */
function stringSpans(text: string): number[] {
  const spans: number[] = [];
  for (let open = text.indexOf('"'); open >= 0; ) {
    let close = open + 1;
    for (;;) {
      close = text.indexOf('"', close);
      if (close < 0) {
        close = text.length;
        break;
      }
      // Each run of backslashes lies between two quotes, so this counting is linear overall.
      let slashes = 0;
      while (text.charCodeAt(close - 1 - slashes) === 0x5c) slashes++;
      if (slashes % 2 === 0) break;
      close++;
    }
    spans.push(open, close);
    open = close >= text.length ? -1 : text.indexOf('"', close + 1);
  }
  return spans;
}

const simpleEscapes: Readonly<Record<string, number>> = { '"': 0x22, '\\': 0x5c, '/': 0x2f, b: 8, f: 12, n: 10, r: 13, t: 9 };

/** The code unit written at `at` inside a string, and where the next one starts; -1 for none. */
function unitAt(text: string, at: number, close: number): [unit: number, next: number] {
  if (at >= close) return [-1, at];
  const c = text.charCodeAt(at);
  if (c !== 0x5c) return [c, at + 1];
  const escape = text.charAt(at + 1);
  if (escape === 'u') {
    const unit = Number.parseInt(text.slice(at + 2, at + 6), 16);
    return [Number.isNaN(unit) ? -1 : unit, at + 6];
  }
  return [simpleEscapes[escape] ?? -1, at + 2];
}

/** A marker that begins no string of the text. */
function markerOutside(text: string, strings: readonly number[]): Marker {
  const starts = new Uint32Array(0x10000);
  for (let i = 0; i < strings.length; i += 2) {
    const [unit] = unitAt(text, (strings[i] ?? 0) + 1, strings[i + 1] ?? 0);
    if (unit >= 0) starts[unit] = (starts[unit] ?? 0) + 1;
  }
  let fewest = -1;
  for (const code of markerCandidates()) {
    if (starts[code] === 0) return markerOf(code);
    if (fewest < 0 || (starts[code] ?? 0) < (starts[fewest] ?? 0)) fewest = code;
  }
  // Every candidate begins some string: pair the least used one with a second unit that follows
  // it in none. Fewer than 2^32 strings can never use up all such pairs.
  const seconds = new Uint8Array(0x10000);
  for (let i = 0; i < strings.length; i += 2) {
    const close = strings[i + 1] ?? 0;
    const [unit, next] = unitAt(text, (strings[i] ?? 0) + 1, close);
    if (unit !== fewest) continue;
    const [second] = unitAt(text, next, close);
    if (second >= 0) seconds[second] = 1;
  }
  for (const code of markerCandidates()) if (seconds[code] === 0) return markerOf(fewest, code);
  throw new Error('Reply numbers could not be read exactly');
}

function decodeExact(text: string): unknown {
  const strings = stringSpans(text);
  const spans: number[] = [];
  const values: DecodedNumber[] = [];
  let s = 0;
  candidates.lastIndex = 0;
  for (let match = candidates.exec(text); match !== null; match = candidates.exec(text)) {
    const [, before = '', blanks = '', literal = ''] = match;
    const start = match.index + before.length + blanks.length;
    while (s < strings.length && (strings[s + 1] ?? 0) < start) s += 2;
    // A match cannot cross a quote, so one that starts inside a string lies wholly inside it.
    if (s < strings.length && (strings[s] ?? 0) < start) continue;
    spans.push(start, start + literal.length);
    values.push(literalValue(literal));
  }
  const marker = markerOutside(text, strings);
  let parsed: unknown;
  try {
    parsed = JSON.parse(carry(text, spans, marker));
  } catch {
    // Carrying literals outside strings keeps valid JSON valid, so the text itself is not JSON:
    // throw the native parser's own error for it.
    JSON.parse(text);
    throw new Error('Reply numbers could not be read exactly');
  }
  return restore(parsed, marker, values, false);
}

/**
 * Decodes standard JSON, keeping each number's written kind (see JsonReal). Invalid JSON fails
 * with the native parser's own error.
 *
 * `realKeys` names keys whose values the caller reads only as real numbers, for which a whole
 * value's written kind makes no difference: there 7.0 may come back as the number 7, which saves
 * carrying it.
 */
export function decodeJson(text: string, realKeys: readonly string[] = []): unknown {
  const fast = decodeFast(text, realKeys);
  return fast === retry ? decodeExact(text) : fast;
}
