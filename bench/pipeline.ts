// The reply pipeline (body bytes → text → decoded → records) against bare JSON.parse of the same
// text, on sales-centre suggested lines: as the demo order server writes them, and a reply of
// which a quarter of the lines carry a real written with ".0", whose kind must be kept.
import { bodyText, type ExchangeResult } from '../src/client/exchange';
import { decodeJson } from '../src/client/exactJson';
import { recordList, replyJson } from '../src/client/reply';
import { SalesCentreLine } from '../src/client/salesCentreRecords';
import { median } from '../test-support/stats';
import { sugeridosFecha } from '../demo-server/data';
import { jsonText, real, type Json } from '../demo-server/json';

export type ReplyKind = 'demo' | 'quarter .0' | 'no .0';

export interface PipelineFigure {
  kind: ReplyKind;
  lines: number;
  bytes: number;
  jsonParseMs: number;
  pipelineMs: number;
  ratio: number;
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
