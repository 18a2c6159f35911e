/**
 * The kinds of a decoded JSON number, which keep the kind it was written as:
 * - a whole number in the safe integer range: a `number` with an integer value (`-0` too, as the
 *   native parser gives it);
 * - a whole number outside that range: a `JsonLargeWhole`, its decimal text as written, so that
 *   64-bit ids stay exact and a whole number of a million digits costs nothing until it is read;
 * - a real number: a `number` that is not an integer (12.5; 1e400 is Infinity, as the native parser
 *   reads it), or a `JsonReal` when its value is whole (7.0, 1e2, -0.0), which a plain `number`
 *   could not tell apart from the whole number 7.
 */
import { digitsEnd, digitZero, dot, isDigit, lowerE, minus, plus, upperE } from './codes';

export class JsonReal {
  constructor(readonly value: number) {}
}

/** A whole number outside the safe integer range, as its literal: `-?[1-9][0-9]*`. */
export class JsonLargeWhole {
  constructor(readonly text: string) {}
}

export type DecodedNumber = number | JsonReal | JsonLargeWhole;

/** Digits that every safe integer fits in; one more may or may not be safe. */
const safeDigits = 15;

// A JsonReal never changes, so the small ones are shared: a reply of a million 1.0s then holds one.
const sharedReals: JsonReal[] = [];
const sharedRealsEnd = 1024;

/** The JsonReal of a whole value. */
export function wholeReal(x: number): JsonReal {
  if (x >= 0 && x < sharedRealsEnd && !Object.is(x, -0)) return (sharedReals[x] ??= new JsonReal(x));
  return new JsonReal(x);
}

// Every power of ten up to 1e22 is a double exactly.
const exactPowersOfTen = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

/**
 * The exact value of a literal whose native reading is `parsed`, which is the literal's own double:
 * only its kind matters, `real` when it has a fraction or an exponent.
 */
function valueOfDouble(parsed: number, real: boolean, text: string, start: number, end: number): DecodedNumber {
  if (real) return Number.isInteger(parsed) ? wholeReal(parsed) : parsed;
  return Number.isSafeInteger(parsed) ? parsed : new JsonLargeWhole(text.slice(start, end));
}

/** Reads number literals, one pass over each; `end` is where the last one stopped. */
export class LiteralReader {
  end = 0;

  /** The exact value of the literal at `start`, whose native reading is `parsed`. */
  valueOfDoubleAt(text: string, start: number, parsed: number): DecodedNumber {
    let at = text.charCodeAt(start) === minus ? start + 1 : start;
    at = digitsEnd(text, at);
    let c = text.charCodeAt(at);
    const real = c === dot || c === lowerE || c === upperE;
    if (c === dot) c = text.charCodeAt((at = digitsEnd(text, at + 1)));
    if (c === lowerE || c === upperE) {
      c = text.charCodeAt(++at);
      if (c === plus || c === minus) at++;
      at = digitsEnd(text, at);
    }
    this.end = at;
    return valueOfDouble(parsed, real, text, start, at);
  }

  /**
   * The exact reading of the literal that starts at `start` and follows JSON's number grammar.
   * With at most fifteen digits and a power of ten up to 1e22, both operands of one
   * multiplication or division are exact and IEEE arithmetic rounds that one operation correctly:
   * the native reading, without cutting the literal out of the text. Any other literal is read by
   * Number; either way the cost is linear in the literal's length, however long it is.
   */
  valueAt(text: string, start: number): DecodedNumber {
    let at = start;
    const negative = text.charCodeAt(at) === minus;
    if (negative) at++;
    let mantissa = 0;
    let scale = 0;
    let real = false;
    // Past fifteen digits the mantissa is of no use: the rest of the run is skipped.
    let end = digitsEnd(text, at);
    let digits = end - at;
    if (digits <= safeDigits) for (; at < end; at++) mantissa = mantissa * 10 + text.charCodeAt(at) - digitZero;
    at = end;
    let c = text.charCodeAt(at);
    if (c === dot) {
      real = true;
      end = digitsEnd(text, ++at);
      digits += end - at;
      scale = at - end;
      if (digits <= safeDigits) for (; at < end; at++) mantissa = mantissa * 10 + text.charCodeAt(at) - digitZero;
      at = end;
      c = text.charCodeAt(at);
    }
    if (c === lowerE || c === upperE) {
      real = true;
      c = text.charCodeAt(++at);
      const negativeExponent = c === minus;
      if (negativeExponent || c === plus) c = text.charCodeAt(++at);
      let exponent = 0;
      // Past a thousand the exponent only has to stay out of the exact range.
      for (; isDigit(c); c = text.charCodeAt(++at)) if (exponent < 1000) exponent = exponent * 10 + c - digitZero;
      scale += negativeExponent ? -exponent : exponent;
    }
    this.end = at;
    if (!real) {
      if (digits <= safeDigits) return negative ? -mantissa : mantissa;
      const x = digits === safeDigits + 1 ? Number(text.slice(start, at)) : Infinity;
      return Number.isSafeInteger(x) ? x : new JsonLargeWhole(text.slice(start, at));
    }
    let x: number;
    if (digits <= safeDigits && scale >= -22 && scale <= 22) {
      x = scale < 0 ? mantissa / (exactPowersOfTen[-scale] ?? 1) : mantissa * (exactPowersOfTen[scale] ?? 1);
      if (negative) x = -x;
    } else x = Number(text.slice(start, at));
    return Number.isInteger(x) ? wholeReal(x) : x;
  }
}
