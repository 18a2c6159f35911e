/**
 * The fast path's search for exponents and runs of sixteen digits: in the text with a regular
 * expression, or in the list of places that the scan of the text's bytes made (hintScan). Both
 * give the same answers to the fast path's questions.
 *
 * The list holds only the first place of each run of number characters (digits . e E + -). That
 * answers the same, for the fast path only ever asks from a place where no such run goes on from
 * the character before (the text's start, past a run, or past a string's closing quote), and a
 * match lies within one run: from such a place the first match is the first match of the first
 * run after it that has one.
 */
import type { ScannedMarks } from './hintScan';

/** Where the fast path looks for exponents and runs of sixteen digits. */
export interface MarkSearch {
  /**
   * The first index at or after `from` where a digit stands before an exponent mark and a digit
   * or sign, or where sixteen digits begin, with all of it before `to`; or -1. No run of number
   * characters goes on across `from`, nor across `to`.
   */
  next: (from: number, to: number) => number;
}

// A digit before an exponent mark, or the first of sixteen digits: one search for both, written
// out so that the engine skips ahead where `\d{16}` would not let it.
const exponentOrLong = /\d(?:[eE][\d+-]|\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d)/g;

/** The search with the regular expression, over a slice that ends at `to`, so that it stops there. */
export function searchedMarks(text: string): MarkSearch {
  let part = text;
  let partStart = 0;
  let partEnd = text.length;
  return {
    next(from, to) {
      if (from >= to) return -1;
      // One slice for all the searches up to the same end.
      if (to !== partEnd || from < partStart) {
        partStart = from;
        partEnd = to;
        part = from === 0 && to === text.length ? text : text.slice(from, to);
      }
      exponentOrLong.lastIndex = from - partStart;
      const match = exponentOrLong.exec(part);
      return match === null ? -1 : partStart + match.index;
    },
  };
}

/**
 * The search in the scan's list, which the fast path asks from ever later places: one walk along
 * the list answers it all. Past the list's coverage, when the list ran out of room, the search goes
 * on in the text.
 */
export function listedMarks(text: string, scanned: ScannedMarks): MarkSearch {
  const { marks, coverage } = scanned;
  const rest = coverage < 0 ? undefined : searchedMarks(text);
  let at = 0;
  return {
    next(from, to) {
      while (at < marks.length && (marks[at] ?? 0) < from) at++;
      if (at < marks.length) {
        const hint = marks[at] ?? -1;
        return hint < to ? hint : -1;
      }
      return rest === undefined ? -1 : rest.next(Math.max(from, coverage), to);
    },
  };
}
