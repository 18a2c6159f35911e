import { test } from '@playwright/test';
import { decodingKinds, measureDecoding, scanThatRuns, typicalKinds, type DecodingFigure } from './decoding';
import { loadAverage } from './loadAverage';
import { loadScriptInPage } from './scriptInPage';

/** The size of every decoded text: 4 MB, a large reply. */
const decodedSize = 4e6;

interface DecodingBench {
  measureDecoding: typeof measureDecoding;
  scanThatRuns: typeof scanThatRuns;
}

/** One row per kind, Node's figures beside Chromium's. */
function printDecodings(node: readonly DecodingFigure[], chromium: readonly DecodingFigure[]) {
  const kindWidth = Math.max(...decodingKinds.map((k) => k.length));
  const ratio = (x: number) => `${x.toFixed(2)}×`.padStart(7);
  const figures = (f: DecodingFigure | undefined) =>
    f === undefined ? ''.padEnd(40) : `${f.decoderMs.toFixed(1).padStart(8)} ${f.jsonParseMs.toFixed(1).padStart(8)} ${ratio(f.ratio)} ${f.textSearchMs.toFixed(1).padStart(8)} ${ratio(f.textSearchRatio)}`;
  console.log('decodeJson against JSON.parse of the same text, median ms; the aim is within 5× on hostile texts, 1.5× on typical ones');
  console.log('(decoder: given the bytes too, as a reply is decoded; text only: the search in the text, which runs where no scan of the bytes can)');
  const head = ' decoder JSON.parse   ratio text only   ratio';
  console.log(`${'kind'.padEnd(kindWidth)}          MB | node: ${head} | chromium: ${head}`);
  node.forEach((f, i) => {
    const row = `${f.kind.padEnd(kindWidth)} ${(f.typical ? 'typical' : 'hostile').padStart(7)} ${(f.characters / 1e6).toFixed(2).padStart(4)}`;
    console.log(`${row} |       ${figures(f)} |           ${figures(chromium[i])}`);
  });
}

test('exact JSON decoder against JSON.parse, typical and hostile replies, in Node and Chromium', async ({ page }) => {
  const before = loadAverage();
  const node = decodingKinds.map((kind) => measureDecoding(kind, decodedSize));

  await loadScriptInPage(page, 'bench/decoding.ts', 'decodingBench');
  // In a fresh page the decoder reaches its steady speed only after some twenty-five decodes of a
  // large reply (measured: the demo lines at 1.53× after eight, 1.33× after thirty): a first
  // measurement of each typical kind is made, printed, and left out of the table.
  const first: string[] = [];
  for (const kind of typicalKinds) {
    const f = await page.evaluate(([k, size]) => (window as unknown as { decodingBench: DecodingBench }).decodingBench.measureDecoding(k, size), [kind, decodedSize] as const);
    first.push(`${kind} ${f.ratio.toFixed(2)}× (text only ${f.textSearchRatio.toFixed(2)}×)`);
  }
  const chromium: DecodingFigure[] = [];
  for (const kind of decodingKinds) {
    chromium.push(await page.evaluate(([k, size]) => (window as unknown as { decodingBench: DecodingBench }).decodingBench.measureDecoding(k, size), [kind, decodedSize] as const));
  }
  const chromiumScan = await page.evaluate(() => (window as unknown as { decodingBench: DecodingBench }).decodingBench.scanThatRuns());
  console.log(`Decoder given the bytes: in node ${scanThatRuns()}; in chromium ${chromiumScan}`);
  console.log(`Chromium, first measurement in the page, left out: ${first.join('; ')}`);
  printDecodings(node, chromium);
  console.log(`Load average (1 min) before ${before}, after ${loadAverage()}`);
});
