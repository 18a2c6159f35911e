/**
 * Standard JSON that keeps each number's written kind, which the native parser loses: it reads
 * 7.0, 1e2 and 7 all as the number 7, -0.0 as the whole -0, and rounds integers past 2^53. The
 * kinds a number decodes to are in jsonNumbers.
 *
 * How a literal's written form survives: the native parser reads the text first, which also
 * settles whether it is JSON. Most literals read the same as a double. The few that do not (a whole
 * value written as a real, such as 7.0 or -0.0, and a whole number past 2^53) are found in the
 * text, and their exact value, read from their own characters, goes where the native parser left
 * its double, on one of two paths:
 * - the fast path (jsonFastPath) finds them with native searches, each as a span of the text
 *   (`{ start, end, value }`), and places each one by its key, in a list of flat objects: the
 *   shape every data endpoint answers with;
 * - the exact path (jsonExactPath), a parser of its own, reads every value from the text, for any
 *   text the fast path cannot vouch for.
 * Both give the same value. The fast path gives up within a bounded share of the work and neither
 * path recurses, so decoding stays linear in the text's length at any depth, whatever it holds.
 */
import { exactPathValue } from './jsonExactPath';
import { fastPathDeclined, fastPathValue } from './jsonFastPath';

export { JsonLargeWhole, JsonReal } from './jsonNumbers';

/**
 * Decodes standard JSON, keeping each number's written kind (see jsonNumbers). Invalid JSON fails
 * with the native parser's own error.
 */
export function decodeJson(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  const fast = fastPathValue(text, parsed);
  return fast === fastPathDeclined ? exactPathValue(text, parsed) : fast;
}
