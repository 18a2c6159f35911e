import { test } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { measurePipeline, type PipelineFigure } from './pipeline';

const sizes = [2000, 20000];

function print(where: string, figures: PipelineFigure[]) {
  for (const f of figures) {
    console.log(
      `${where.padEnd(8)} ${String(f.lines).padStart(6)} lines ${(f.bytes / 1e6).toFixed(2)} MB: ` +
        `JSON.parse ${f.jsonParseMs.toFixed(2)} ms, pipeline ${f.pipelineMs.toFixed(2)} ms, ratio ${f.ratio.toFixed(2)}×`,
    );
  }
}

test('reply pipeline: body bytes → text → decoded → sales-centre records', async ({ page }) => {
  print('node', sizes.map((n) => measurePipeline(n)));

  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: 'bench/pipeline.ts', formats: ['iife'], name: 'pipelineBench', fileName: 'bench' } },
  })) as Rolldown.RolldownOutput[];
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: output[0]!.output[0].code });
  const figures = await page.evaluate(
    (ns) => ns.map((n) => (window as unknown as { pipelineBench: { measurePipeline: (n: number) => PipelineFigure } }).pipelineBench.measurePipeline(n)),
    sizes,
  );
  print('chromium', figures);
  const stages = await page.evaluate(
    (ns) => ns.map((n) => (window as unknown as { pipelineBench: { pipelineStages: (n: number) => Record<string, number> } }).pipelineBench.pipelineStages(n)),
    sizes,
  );
  stages.forEach((s, i) => console.log(`chromium ${String(sizes[i]).padStart(6)} lines, by stage (ms): ${Object.entries(s).map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ')}`));
});
