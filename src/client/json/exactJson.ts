/**
 * Standard JSON that keeps each number's written kind, which the native parser loses: it reads
 * 7.0, 1e2 and 7 all as the number 7, -0.0 as the whole -0, and rounds integers past 2^53. The
 * kinds a number decodes to are in numbers.
 *
 * How a literal's written form survives: the native parser reads the text first, which also
 * settles whether it is JSON. Most literals read the same as a double. The few that do not (a whole
 * value written as a real, such as 7.0 or -0.0, and a whole number past 2^53) are found in the
 * text, and their exact value, read from their own characters, goes where the native parser left
 * its double, on one of two paths:
 * - the fast path (fastPath) finds them with native searches, each as a span of the text
 *   (`{ start, end, value }`), and places each one by its key, in a list of flat objects: the
 *   shape every data endpoint answers with. Given the bytes the text was decoded from, it finds
 *   exponents and long runs of digits by a scan of the bytes (hintScan) where the platform
 *   allows one, and in the text otherwise (markSearch), with the same outcome;
 * - the exact path (exactPath), a parser of its own, reads every value from the text, for any
 *   text the fast path cannot vouch for.
 * Both give the same value. The fast path gives up within a bounded share of the work and neither
 * path recurses, so decoding stays linear in the text's length at any depth, whatever it holds.
 */
import { exactPathValue } from './exactPath';
import { fastPathDeclined, fastPathValue } from './fastPath';
import { sharedHintScanner, type TextBytes } from './hintScan';
import { listedMarks, searchedMarks, type MarkSearch } from './markSearch';

export { JsonLargeWhole, JsonReal } from './numbers';
export type { TextBytes } from './hintScan';

/**
 * The hints the scan has room for: one in 128 bytes, where a reply of lines has one in thousands
 * at most. A text with more (most of them inside strings, or the fast path declines) is searched
 * past the list's last one as without a scan, rather than scanned to its end.
 */
const scannedHintsAtMost = (bytes: Uint8Array): number => 256 + Math.ceil(bytes.length / 128);

/** The search for exponents and long runs of digits: in a scan of the bytes where there are some and the platform scans them, else in the text. */
function markSearch(text: string, source: TextBytes | undefined): MarkSearch {
  const scanner = source === undefined ? undefined : sharedHintScanner();
  return source === undefined || scanner === undefined ? searchedMarks(text) : listedMarks(text, scanner.scan(source, scannedHintsAtMost(source.bytes)));
}

/**
 * Decodes standard JSON, keeping each number's written kind (see numbers). Invalid JSON fails
 * with the native parser's own error. `source`, the bytes `text` was decoded from, makes it
 * faster where the platform can scan them; it changes nothing in the value.
 */
export function decodeJson(text: string, source?: TextBytes): unknown {
  const parsed: unknown = JSON.parse(text);
  const fast = fastPathValue(text, parsed, () => markSearch(text, source));
  return fast === fastPathDeclined ? exactPathValue(text, parsed) : fast;
}
