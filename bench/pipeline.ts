// The reply pipeline (body bytes → text → decoded → records) against bare JSON.parse of the same
// text, on sales-centre suggested lines: as the demo order server writes them, and a reply of
// which a quarter of the lines carry a real written with ".0", whose kind must be kept. And the
// decoder alone against JSON.parse, on those lines and on the hostile replies.
import { bodyText, type ExchangeResult } from '../src/client/exchange';
import { decodeJson } from '../src/client/exactJson';
import { FormatError, recordList, replyJson, wholeNumber } from '../src/client/reply';
import { SalesCentreLine } from '../src/client/salesCentreRecords';
import { median } from '../test-support/stats';
import { sugeridosFecha } from '../demo-server/data';
import { jsonText, real, type Json } from '../demo-server/json';
import { hostileReplies, millionDigitIntegers } from './hostileReplies';

export type ReplyKind = 'demo' | 'quarter .0' | 'no .0';

export interface PipelineFigure {
  kind: ReplyKind;
  lines: number;
  bytes: number;
  jsonParseMs: number;
  pipelineMs: number;
  ratio: number;
}

function replyLines(kind: ReplyKind, lines: number): Json[] {
  const ceve = { id: 1199, nombre: 'CEVE Banco de Pruebas', rutas: ['Ruta 1'] };
  const all: Json[] = [];
  for (let day = 0; all.length < lines; day++) all.push(...sugeridosFecha(ceve, 'Ruta 1', `2026-12-${String(day + 1).padStart(2, '0')}`));
  if (kind === 'demo') return all.slice(0, lines);
  // Every fourth sell-out a whole value written as a real, the others with a fraction that is not.
  return all.slice(0, lines).map((line, i) => ({
    ...(line as Record<string, Json>),
    sellout_promedio: i % 4 === 0 && kind === 'quarter .0' ? real(i % 40) : real((i % 40) + 0.1 + (i % 8) / 10),
  }));
}

function exchange(kind: ReplyKind, lines: number): ExchangeResult {
  const body = new TextEncoder().encode(jsonText(replyLines(kind, lines)));
  return { status: 200, contentType: 'application/json; charset=utf-8', body };
}

const pipeline = (result: ExchangeResult): number =>
  recordList(replyJson(result), SalesCentreLine.fromJson).length;

/** Medians of JSON.parse of the decoded text and of the whole pipeline, timed in turn. */
export function measurePipeline(kind: ReplyKind, lines: number, rounds = 41, warmUp = 8): PipelineFigure {
  const result = exchange(kind, lines);
  const text = bodyText(result);
  for (let i = 0; i < warmUp; i++) {
    JSON.parse(text);
    pipeline(result);
  }
  const parse: number[] = [];
  const whole: number[] = [];
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    sink += (JSON.parse(text) as unknown[]).length;
    parse.push(performance.now() - t);
    t = performance.now();
    sink += pipeline(result);
    whole.push(performance.now() - t);
  }
  if (sink !== 2 * rounds * lines) throw new Error('pipeline lost lines');
  const jsonParseMs = median(parse);
  const pipelineMs = median(whole);
  return { kind, lines, bytes: result.body.length, jsonParseMs, pipelineMs, ratio: pipelineMs / jsonParseMs };
}

/** Time of each stage, for finding where the pipeline spends it. */
export function pipelineStages(kind: ReplyKind, lines: number, rounds = 21): Record<string, number> {
  const result = exchange(kind, lines);
  const stages: Record<'text' | 'JSON.parse' | 'decodeJson' | 'records', number[]> = { text: [], 'JSON.parse': [], decodeJson: [], records: [] };
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const text = bodyText(result);
    stages.text.push(performance.now() - t);
    t = performance.now();
    JSON.parse(text);
    stages['JSON.parse'].push(performance.now() - t);
    t = performance.now();
    const decoded = decodeJson(text);
    stages.decodeJson.push(performance.now() - t);
    t = performance.now();
    recordList(decoded, SalesCentreLine.fromJson);
    stages.records.push(performance.now() - t);
  }
  return Object.fromEntries(Object.entries(stages).map(([k, v]) => [k, median(v)]));
}

export interface DecodingFigure {
  kind: string;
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

/** The texts the decoder is timed on, by kind, and what is timed: decodeJson, or a record's reading after it too. */
const decodings: Readonly<Record<string, { text: (size: number) => string; decode: (text: string) => unknown }>> = {
  'lines as the demo server writes them': { text: (size) => jsonText(replyLines('demo', linesOfAbout(size))), decode: decodeJson },
  'lines, a quarter of sell-outs whole (12.0)': { text: (size) => jsonText(replyLines('quarter .0', linesOfAbout(size))), decode: decodeJson },
  ...Object.fromEntries(Object.entries(hostileReplies).map(([kind, text]) => [kind, { text, decode: decodeJson }])),
  'integers of a million digits, then wholeNumber of each': {
    text: millionDigitIntegers,
    decode: (text) => wholeNumbers(decodeJson(text)),
  },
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
  return { kind, characters: text.length, decoderMs, jsonParseMs, ratio: decoderMs / jsonParseMs };
}
