/**
 * Reply values, as decodeJson gives them, and the rules that turn them into texts and numbers:
 * `valueText`, `wholeNumber` and `realNumber`, and the lists of records built with them.
 */
import { decodeJson, JsonLargeWhole, JsonReal } from './json/exactJson';
import { decodedBody } from './bodyText';
import type { ExchangeResult } from './exchange';

export type JsonObject = Readonly<Record<string, unknown>>;

export class FormatError extends Error {
  override name = 'FormatError';
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal) && !(v instanceof JsonLargeWhole);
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
    case 'boolean':
      return v ? 'true' : 'false';
    case 'undefined':
      return 'null';
  }
  if (v === null) return 'null';
  if (v instanceof JsonReal) return displayReal(v.value);
  if (v instanceof JsonLargeWhole) return v.text;
  throw new FormatError(`Expected a text, number, true/false or null, found ${Array.isArray(v) ? 'an array' : 'an object'}`);
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const int64Digits = int64Max.toString().length;
const wholeText = /^[+-]?\d+$/;
const signAndZeros = /^[+-]?0*/;
const realText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The value of a decimal whole-number text in the 64-bit range. A text of more significant digits
 * than the range has is refused unconverted, as converting it would cost more than its length.
 */
function int64Value(text: string): bigint {
  const significant = text.length - (signAndZeros.exec(text)?.[0].length ?? 0);
  const n = significant <= int64Digits ? BigInt(text) : undefined;
  if (n === undefined || n < int64Min || n > int64Max) throw new FormatError(`Whole number out of 64-bit range: ${text}`);
  return n;
}

/** A 64-bit signed whole number written in decimal; fractions (3.0 too), "null" and "" fail. */
export function wholeNumber(v: unknown): bigint {
  // A whole literal past 2^53 decodes to a JsonLargeWhole, so a safe integer is the only plain
  // number that can be exact; any other goes by its text, which refuses it.
  if (Number.isSafeInteger(v)) return BigInt(v as number);
  if (v instanceof JsonLargeWhole) return int64Value(v.text);
  const text = valueText(v);
  if (!wholeText.test(text)) throw new FormatError(`Invalid whole number: "${text}"`);
  return int64Value(text);
}

/**
 * A real number written in decimal (sign, digits, fraction, exponent); "null" fails, and so does
 * anything that reads as no finite double (1e400, as a number or as a text).
 */
export function realNumber(v: unknown): number {
  const x = readReal(v);
  if (!Number.isFinite(x)) throw new FormatError(`Real number out of range: "${valueText(v)}"`);
  return x;
}

function readReal(v: unknown): number {
  // A whole -0 reads as the text "0", so it gives +0 like that text would.
  if (typeof v === 'number') return Number.isInteger(v) ? v + 0 : v;
  if (v instanceof JsonReal) return v.value;
  if (v instanceof JsonLargeWhole) return Number(v.text);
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

/** The objects of a reply array; any element that is not an object fails the whole reply. */
export function objectList(reply: unknown): JsonObject[] {
  return replyArray(reply).map(replyObject);
}

/** Records from a reply array, all or nothing. */
export function recordList<T>(reply: unknown, fromJson: (json: JsonObject) => T): T[] {
  return objectList(reply).map((object) => fromJson(object));
}

/** The `valueText` of one key of each element, in reply order, duplicates kept. */
export function nameList(reply: unknown, key: string): string[] {
  return replyArray(reply).map((element, i) => valueText(replyObject(element, i)[key]));
}

/**
 * A reply's body, as text by its declared charset, decoded as JSON with each number's kind kept;
 * the decoder is given the bytes too, which it scans faster than the text.
 */
export function replyJson(result: ExchangeResult): unknown {
  const body = decodedBody(result);
  return decodeJson(body.text, body);
}
