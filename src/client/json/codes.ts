// The code units of the characters that JSON's grammar gives a meaning to, for the scans that read
// a reply's text with charCodeAt.

export const tab = 0x09;
export const lineFeed = 0x0a;
export const carriageReturn = 0x0d;
export const space = 0x20;
export const quote = 0x22;
export const plus = 0x2b;
export const comma = 0x2c;
export const minus = 0x2d;
export const dot = 0x2e;
export const digitZero = 0x30;
export const digitNine = 0x39;
export const colon = 0x3a;
export const upperE = 0x45;
export const openBracket = 0x5b;
export const backslash = 0x5c;
export const closeBracket = 0x5d;
export const lowerE = 0x65;
export const lowerF = 0x66;
export const lowerN = 0x6e;
export const lowerT = 0x74;
export const openBrace = 0x7b;
export const closeBrace = 0x7d;

/** The four characters JSON allows between tokens. */
export const isBlank = (c: number): boolean => c === space || c === lineFeed || c === carriageReturn || c === tab;

export const isDigit = (c: number): boolean => c >= digitZero && c <= digitNine;

/** Where `search` next stands at or after `from`, or the text's end: a position to compare with others. */
export const indexOfOrEnd = (text: string, search: string, from = 0): number => {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
};

const digitRun = /\d*/y;

/**
 * The end of the run of digits at `from`: read one at a time while short, as numbers mostly are,
 * and past sixteen by a native search, so that a literal of a million digits costs little.
 */
export function digitsEnd(text: string, from: number): number {
  let at = from;
  for (const stop = from + 16; at < stop; at++) if (!isDigit(text.charCodeAt(at))) return at;
  digitRun.lastIndex = at;
  digitRun.test(text);
  return digitRun.lastIndex;
}
