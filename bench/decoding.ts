// The exact JSON decoder alone against JSON.parse of the same text: on typical replies of
// sales-centre lines and on the hostile replies, each timed in turn with JSON.parse.
import { decodeJson } from '../src/client/exactJson';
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
  decoderMs: number;
  jsonParseMs: number;
  ratio: number;
}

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
  decode: (text: string) => unknown;
  typical: boolean;
}

const hostile = (text: (size: number) => string): Decoding => ({ text, decode: decodeJson, typical: false });

/** The texts the decoder is timed on, by kind. */
const decodings: Readonly<Record<string, Decoding>> = {
  'lines as the demo server writes them': { text: (size) => jsonText(replyLines('demo', linesOfAbout(size))), decode: decodeJson, typical: true },
  'lines, a quarter of sell-outs whole (12.0)': { text: (size) => jsonText(replyLines('quarter .0', linesOfAbout(size))), decode: decodeJson, typical: true },
  ...Object.fromEntries(Object.entries(hostileReplies).map(([kind, text]) => [kind, hostile(text)])),
  'integers of a million digits, then wholeNumber of each': { ...hostile(millionDigitIntegers), decode: (text) => wholeNumbers(decodeJson(text)) },
};

export const decodingKinds = Object.keys(decodings);

/** Medians of JSON.parse and of the decoder on one text of about `size` characters, timed in turn. */
export function measureDecoding(kind: string, size: number, rounds = 15, warmUp = 3): DecodingFigure {
  const decoding = decodings[kind];
  if (decoding === undefined) throw new Error(`No decoding kind ${kind}`);
  const text = decoding.text(size);
  const parse: number[] = [];
  const decoder: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    let t = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - t;
    t = performance.now();
    decoding.decode(text);
    const decoderMs = performance.now() - t;
    if (i < warmUp) continue;
    parse.push(parseMs);
    decoder.push(decoderMs);
  }
  const jsonParseMs = median(parse);
  const decoderMs = median(decoder);
  return { kind, typical: decoding.typical, characters: text.length, decoderMs, jsonParseMs, ratio: decoderMs / jsonParseMs };
}
