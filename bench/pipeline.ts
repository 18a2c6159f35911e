// The reply pipeline (body bytes → text → decoded → records) against bare JSON.parse of the same
// text, on sales-centre suggested lines as the demo order server writes them.
import { bodyText } from '../src/client/exchange';
import { decodeJson, recordList } from '../src/client/reply';
import { SalesCentreLine } from '../src/client/salesCentreRecords';
import { median } from '../test-support/stats';
import { sugeridosFecha } from '../demo-server/data';
import { jsonText } from '../demo-server/json';

export interface PipelineFigure {
  lines: number;
  bytes: number;
  jsonParseMs: number;
  pipelineMs: number;
  ratio: number;
}

function replyBytes(lines: number): Uint8Array {
  const ceve = { id: 1199, nombre: 'CEVE Banco de Pruebas', rutas: ['Ruta 1'] };
  const all = [];
  for (let day = 0; all.length < lines; day++) all.push(...sugeridosFecha(ceve, 'Ruta 1', `2026-12-${String(day + 1).padStart(2, '0')}`));
  return new TextEncoder().encode(jsonText(all.slice(0, lines)));
}

export function measurePipeline(lines: number, rounds = 31): PipelineFigure {
  const body = replyBytes(lines);
  const result = { status: 200, contentType: 'application/json; charset=utf-8', body };
  const text = bodyText(result);
  const parse: number[] = [];
  const pipeline: number[] = [];
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    sink += (JSON.parse(text) as unknown[]).length;
    parse.push(performance.now() - t);
    t = performance.now();
    sink += recordList(decodeJson(bodyText(result)), SalesCentreLine.fromJson).length;
    pipeline.push(performance.now() - t);
  }
  if (sink !== 2 * rounds * lines) throw new Error('pipeline lost lines');
  const jsonParseMs = median(parse);
  const pipelineMs = median(pipeline);
  return { lines, bytes: body.length, jsonParseMs, pipelineMs, ratio: pipelineMs / jsonParseMs };
}

/** Time of each stage, for finding where the pipeline spends it. */
export function pipelineStages(lines: number, rounds = 15): Record<string, number> {
  const body = replyBytes(lines);
  const result = { status: 200, contentType: 'application/json; charset=utf-8', body };
  const stages: Record<string, number[]> = { text: [], 'JSON.parse': [], decodeJson: [], records: [] };
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const text = bodyText(result);
    stages['text']!.push(performance.now() - t);
    t = performance.now();
    JSON.parse(text);
    stages['JSON.parse']!.push(performance.now() - t);
    t = performance.now();
    const decoded = decodeJson(text);
    stages['decodeJson']!.push(performance.now() - t);
    t = performance.now();
    recordList(decoded, SalesCentreLine.fromJson);
    stages['records']!.push(performance.now() - t);
  }
  return Object.fromEntries(Object.entries(stages).map(([k, v]) => [k, median(v)]));
}
