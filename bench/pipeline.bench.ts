import { test } from '@playwright/test';
import { loadAverage } from './loadAverage';
import { measurePipeline, pipelineStages, scanThatRuns, type PipelineFigure, type ReplyKind } from './pipeline';
import { loadScriptInPage } from './scriptInPage';

const cases: [ReplyKind, number][] = [
  ['demo', 2000],
  ['demo', 20000],
  ['quarter .0', 20000],
  ['no .0', 20000],
];

function print(where: string, figures: PipelineFigure[]) {
  for (const f of figures) {
    console.log(
      `${where.padEnd(8)} ${f.kind.padEnd(10)} ${String(f.lines).padStart(6)} lines ${(f.bytes / 1e6).toFixed(2)} MB: ` +
        `with JSON.parse ${f.withJsonParseMs.toFixed(2)} ms, pipeline ${f.pipelineMs.toFixed(2)} ms, ratio ${f.ratio.toFixed(2)}×; ` +
        `text only ${f.textSearchMs.toFixed(2)} ms, ${f.textSearchRatio.toFixed(2)}×; bare JSON.parse ${f.jsonParseMs.toFixed(2)} ms`,
    );
  }
}

interface PipelineBench {
  measurePipeline: typeof measurePipeline;
  pipelineStages: typeof pipelineStages;
  scanThatRuns: typeof scanThatRuns;
}

test('reply pipeline: body bytes → text → decoded → sales-centre records', async ({ page }) => {
  const before = loadAverage();
  console.log('Bytes → text → decoded → records, median ms, against the same pipeline with JSON.parse in place of the decoder; the aim is within 1.15×');
  console.log('(pipeline: the decoder given the bytes too, as the app does; text only: the decoder given the text alone, as where no scan of the bytes can run)');
  console.log(`node: the decoder given the bytes uses ${scanThatRuns()}`);
  print('node', cases.map(([kind, n]) => measurePipeline(kind, n)));

  await loadScriptInPage(page, 'bench/pipeline.ts', 'pipelineBench');
  const figures = await page.evaluate(
    (all) => all.map(([kind, n]) => (window as unknown as { pipelineBench: PipelineBench }).pipelineBench.measurePipeline(kind, n)),
    cases,
  );
  console.log(`chromium: the decoder given the bytes uses ${await page.evaluate(() => (window as unknown as { pipelineBench: PipelineBench }).pipelineBench.scanThatRuns())}`);
  print('chromium', figures);
  for (const [kind, n] of cases) {
    const stages = await page.evaluate(([k, lines]) => (window as unknown as { pipelineBench: PipelineBench }).pipelineBench.pipelineStages(k, lines), [kind, n] as const);
    console.log(`chromium ${kind.padEnd(10)} ${String(n).padStart(6)} lines, by stage (ms): ${Object.entries(stages).map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ')}`);
  }
  console.log(`Load average (1 min) before ${before}, after ${loadAverage()}`);
});
