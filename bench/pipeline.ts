// The reply pipeline (body bytes → text → decoded → records) against the same pipeline with
// JSON.parse in place of the exact decoder (the same text step, the same records), on
// sales-centre suggested lines: as the demo order server writes them, and a reply of which a
// quarter of the lines carry a real written with ".0", whose kind must be kept. The app's pipeline
// gives the decoder the body's bytes (scanned where the platform allows it); the pipeline with the
// decoder given the text alone is timed too, as it runs where no scan can.
import { bodyText } from '../src/client/bodyText';
import type { ExchangeResult } from '../src/client/exchange';
import { decodeJson } from '../src/client/json/exactJson';
import { recordList, replyJson } from '../src/client/reply';
import { SalesCentreLine } from '../src/client/salesCentreRecords';
import { median } from '../test-support/stats';
import { sugeridosFecha } from '../demo-server/data';
import { jsonText, real, type Json } from '../demo-server/json';

export { scanThatRuns } from './scanThatRuns';

export type ReplyKind = 'demo' | 'quarter .0' | 'no .0';

export interface PipelineFigure {
  kind: ReplyKind;
  lines: number;
  bytes: number;
  /** JSON.parse of the text alone. */
  jsonParseMs: number;
  /** Bytes → text → JSON.parse → records. */
  withJsonParseMs: number;
  /** Bytes → text → decodeJson given the bytes → records: the app's pipeline. */
  pipelineMs: number;
  /** Bytes → text → decodeJson given the text alone → records. */
  textSearchMs: number;
  ratio: number;
  textSearchRatio: number;
}

export function replyLines(kind: ReplyKind, lines: number): Json[] {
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

const pipeline = (result: ExchangeResult): number => recordList(replyJson(result), SalesCentreLine.fromJson).length;
const withJsonParse = (result: ExchangeResult): number => recordList(JSON.parse(bodyText(result)), SalesCentreLine.fromJson).length;
const withTextSearch = (result: ExchangeResult): number => recordList(decodeJson(bodyText(result)), SalesCentreLine.fromJson).length;

/** Medians of JSON.parse of the text and of the three pipelines, timed in turn. */
export function measurePipeline(kind: ReplyKind, lines: number, rounds = 41, warmUp = 8): PipelineFigure {
  const result = exchange(kind, lines);
  const text = bodyText(result);
  const timed: [run: (result: ExchangeResult) => number, ms: number[]][] = [
    [() => (JSON.parse(text) as unknown[]).length, []],
    [withJsonParse, []],
    [pipeline, []],
    [withTextSearch, []],
  ];
  let sink = 0;
  for (let i = 0; i < warmUp + rounds; i++) {
    for (const [run, ms] of timed) {
      const t = performance.now();
      sink += run(result);
      if (i >= warmUp) ms.push(performance.now() - t);
    }
  }
  if (sink !== timed.length * (warmUp + rounds) * lines) throw new Error('pipeline lost lines');
  const [jsonParseMs, withJsonParseMs, pipelineMs, textSearchMs] = timed.map(([, ms]) => median(ms)) as [number, number, number, number];
  return {
    kind,
    lines,
    bytes: result.body.length,
    jsonParseMs,
    withJsonParseMs,
    pipelineMs,
    textSearchMs,
    ratio: pipelineMs / withJsonParseMs,
    textSearchRatio: textSearchMs / withJsonParseMs,
  };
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
    const decoded = decodeJson(text, { bytes: result.body, encoding: 'utf-8' });
    stages.decodeJson.push(performance.now() - t);
    t = performance.now();
    recordList(decoded, SalesCentreLine.fromJson);
    stages.records.push(performance.now() - t);
  }
  return Object.fromEntries(Object.entries(stages).map(([k, v]) => [k, median(v)]));
}
