// The exact JSON decoder alone against JSON.parse of the same text: on typical replies of
// sales-centre lines and on the hostile replies, each timed in turn with JSON.parse. The decoder
// is timed twice: given the text's UTF-8 bytes too, as a reply's decoding is (the scan of the
// bytes runs where the platform allows it), and given the text alone (the search in the text,
// which is also what runs where the platform allows no scan).
import { decodeJson, type TextBytes } from '../src/client/json/exactJson';
import { FormatError, wholeNumber } from '../src/client/reply';
import { median } from '../test-support/stats';
import { jsonText } from '../demo-server/json';
import { hostileReplies, millionDigitIntegers } from './hostileReplies';
import { replyLines } from './pipeline';

export interface DecodingFigure {
  kind: string;
  /** Whether the kind is a reply that the order server sends, rather than a hostile one. */
  typical: boolean;
  characters: number;
  /** The decoder given the text's bytes. */
  decoderMs: number;
  /** The decoder given the text alone, searching it for exponents and long runs of digits. */
  textSearchMs: number;
  jsonParseMs: number;
  ratio: number;
  textSearchRatio: number;
}

export { scanThatRuns } from './scanThatRuns';

/** Reads each element as a 64-bit whole number, as a record would, whether it fails or not. */
function wholeNumbers(decoded: unknown): number {
  let read = 0;
  for (const element of decoded as unknown[]) {
    try {
      wholeNumber(element);
      read++;
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
    }
  }
  return read;
}

// A demo line is about 200 characters long.
const linesOfAbout = (size: number): number => Math.round(size / 200);

interface Decoding {
  text: (size: number) => string;
  /** What is timed: decodeJson, or a record's reading after it too. */
  decode: (text: string, source?: TextBytes) => unknown;
  typical: boolean;
}

const hostile = (text: (size: number) => string): Decoding => ({ text, decode: decodeJson, typical: false });

/** The texts the decoder is timed on, by kind. */
const decodings: Readonly<Record<string, Decoding>> = {
  'lines as the demo server writes them': { text: (size) => jsonText(replyLines('demo', linesOfAbout(size))), decode: decodeJson, typical: true },
  'lines, a quarter of sell-outs whole (12.0)': { text: (size) => jsonText(replyLines('quarter .0', linesOfAbout(size))), decode: decodeJson, typical: true },
  ...Object.fromEntries(Object.entries(hostileReplies).map(([kind, text]) => [kind, hostile(text)])),
  'integers of a million digits, then wholeNumber of each': { ...hostile(millionDigitIntegers), decode: (text, source) => wholeNumbers(decodeJson(text, source)) },
};

export const decodingKinds = Object.keys(decodings);

/** The kinds that are replies the order server sends. */
export const typicalKinds = decodingKinds.filter((kind) => decodings[kind]?.typical === true);

/** Medians of JSON.parse and of the decoder, with the bytes and without, on one text of about `size` characters, timed in turn. */
export function measureDecoding(kind: string, size: number, rounds = 15, warmUp = 3): DecodingFigure {
  const decoding = decodings[kind];
  if (decoding === undefined) throw new Error(`No decoding kind ${kind}`);
  const text = decoding.text(size);
  const source: TextBytes = { bytes: new TextEncoder().encode(text), encoding: 'utf-8' };
  const parse: number[] = [];
  const decoder: number[] = [];
  const textSearch: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    let t = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - t;
    t = performance.now();
    decoding.decode(text, source);
    const decoderMs = performance.now() - t;
    t = performance.now();
    decoding.decode(text);
    const textSearchMs = performance.now() - t;
    if (i < warmUp) continue;
    parse.push(parseMs);
    decoder.push(decoderMs);
    textSearch.push(textSearchMs);
  }
  const jsonParseMs = median(parse);
  const decoderMs = median(decoder);
  const textSearchMs = median(textSearch);
  return { kind, typical: decoding.typical, characters: text.length, decoderMs, textSearchMs, jsonParseMs, ratio: decoderMs / jsonParseMs, textSearchRatio: textSearchMs / jsonParseMs };
}
